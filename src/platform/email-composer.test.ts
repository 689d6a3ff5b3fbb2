/*
 * Parses the built address back with URL to prove the escaping, and checks that composeEmail
 * rejects unusable recipients.
 */
import { describe, expect, it } from "vitest";
import { composeEmail, mailtoUrl } from "./email-composer";

describe("e-mail composer", () => {
  it("writes one recipient, the subject and the body into a mailto: address", () => {
    const url = new URL(
      mailtoUrl({ to: "help@example.org", subject: "Quorrin Feedback", body: "a & b?\nc=d #1" }),
    );
    expect(url.protocol).toBe("mailto:");
    expect(url.pathname).toBe("help@example.org");
    expect([...url.searchParams]).toEqual([
      ["subject", "Quorrin Feedback"],
      ["body", "a & b?\nc=d #1"],
    ]);
  });

  // The address pattern allows exactly one @, so the comma-separated pair fails; the check throws
  // before document is touched.
  it.each(["", "nobody", "a@b.org,c@d.org"])("refuses to write to %j", async (to) => {
    await expect(composeEmail({ to, subject: "s", body: "b" })).rejects.toThrow(
      "No support address is set up for this app, so no e-mail can be written.",
    );
  });
});
