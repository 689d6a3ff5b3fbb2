/** The backup dialog keeps these colours whatever the theme. */
export const backupColors = {
  panel: "#1C1E2A",
  innerPanel: "#0F1117",
  text: "#FFFFFF",
  dimText: "rgba(255, 255, 255, 0.7)",
  disabledText: "rgba(255, 255, 255, 0.38)",
  border: "rgba(255, 255, 255, 0.12)",
  disabledBorder: "rgba(158, 158, 158, 0.4)",
  blue: "#42A5F5",
  green: "#66BB6A",
  orange: "#FFA726",
  /** Bars carry white text: these shades keep it readable. */
  successBar: "#2e7d32",
  errorBar: "#c62828",
} as const;
