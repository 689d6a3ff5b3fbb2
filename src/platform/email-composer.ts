export interface EmailDraft {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
}

/** The mailto: address of a plain-text message to one recipient, no copies, no attachments. */
export function mailtoUrl(draft: EmailDraft): string {
  const query = `subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.body)}`;
  return `mailto:${encodeURIComponent(draft.to).replace("%40", "@")}?${query}`;
}

/**
 * Hands the message to the device's e-mail app. A page cannot tell when (or whether) that
 * app was left, so this resolves once the hand-over was made; it throws when there is no
 * address to write to.
 */
export async function composeEmail(draft: EmailDraft): Promise<void> {
  if (!/^[^@\s]+@[^@\s]+$/.test(draft.to)) {
    throw new Error("No support address is set up for this app, so no e-mail can be written.");
  }
  const link = document.createElement("a");
  link.href = mailtoUrl(draft);
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
}
