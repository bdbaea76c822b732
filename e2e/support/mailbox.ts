import type { MailboxResponse } from '../../contract/wire';

// The platform delivers mail to its mailbox, which answers this machine only.
export async function latestCode(platformUrl: string, email: string): Promise<string> {
  const response = await fetch(`${platformUrl}/dev/mailbox?email=${encodeURIComponent(email)}`);
  if (response.status !== 200) throw new Error(`the mailbox answered ${response.status}`);
  const { messages } = (await response.json()) as MailboxResponse;
  const code = messages.at(-1)?.code;
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code;
}
