/*
 * Supplies the privacy policy's wording to `InfoScreen`, which does all the drawing and the way
 * back.
 */
import { InfoScreen } from "./info-screen";

/**
 * Kept outside the component, as the texts never change between renders. `as const` makes the list
 * read-only, which `InfoScreen` accepts, and each heading must stay unique because it serves as
 * the section's key.
 */
const sections = [
  {
    heading: "Data Collection",
    text: "We do not collect any personal information. All data is stored locally on your device and is not shared with any third parties.",
  },
  {
    heading: "Data Security",
    text: "We take the security of your data seriously. All data is stored securely on your device and is not accessible by any unauthorized parties.",
  },
  {
    heading: "Changes to This Policy",
    text: "We may update this privacy policy from time to time. Any changes will be reflected in this document.",
  },
  {
    heading: "Contact Us",
    text: "If you have any questions about this privacy policy, please contact us.",
  },
] as const;

export function PrivacyScreen() {
  return (
    <InfoScreen
      appBarTitle="Privacy Policy"
      pageTitle="Privacy Policy"
      intro="This app does not store user information on the cloud. All data, including personal information and mind map information, is stored locally on your device."
      sections={sections}
    />
  );
}
