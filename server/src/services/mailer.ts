import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';
import MailComposer from 'nodemailer/lib/mail-composer';
import { MailUnavailable, refuse } from './errors';

/** One outgoing mail. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Sends mail; the outbox form writes .eml files instead. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/**
 * True when the mailer would send to exactly this address: it parses the text as the mail's
 * recipient, by its own rules, and finds one mailbox with the same local part. Comments, lists,
 * display names and control characters fail, so the answer is a refusal rather than a failed send.
 */
export function isMailbox(address: string): boolean {
  const text = address.trim();
  let to: string[];
  try {
    to = new MailComposer({ to: text }).compile().getEnvelope().to;
  } catch {
    return false;
  }
  if (to.length !== 1) return false;
  const local = (a: string) => a.slice(0, a.lastIndexOf('@'));
  return local(to[0]!) === local(text);
}

/**
 * Whether a failed send was the relay refusing the recipient (a permanent 5xx answer to it), as
 * against a relay that is down or failing (a temporary answer, or one to another command).
 */
function isRecipientRefusal(err: unknown): boolean {
  const e = err as { command?: string; responseCode?: number };
  return /^RCPT/i.test(e.command ?? '') && (e.responseCode ?? 0) >= 500;
}

/**
 * Sends a mail. A recipient the relay refuses is the caller's refusal ("Please enter a valid
 * e-mail address"); any other failure is MailUnavailable. Either way the mail was not sent.
 */
export async function deliver(mailer: Mailer, mail: Mail): Promise<void> {
  try {
    await mailer.send(mail);
  } catch (err) {
    if (isRecipientRefusal(err)) refuse('email', 'Please enter a valid e-mail address');
    throw new MailUnavailable(err);
  }
}

/** A mailer for the SMTP relay in `smtpUrl`, or one that writes every mail under `outboxDir`. */
export function createMailer(opts: { smtpUrl: string; from: string; outboxDir: string }): Mailer {
  if (opts.smtpUrl) {
    const transport = nodemailer.createTransport(opts.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from: opts.from, ...mail });
      },
    };
  }
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  return {
    async send(mail) {
      const info = await transport.sendMail({ from: opts.from, ...mail });
      // Mails hold codes and passcodes: the folder and its files are the server user's only.
      await mkdir(opts.outboxDir, { recursive: true, mode: 0o700 });
      await chmod(opts.outboxDir, 0o700);
      // Sortable by time, unique across instances writing to the same folder.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      await writeFile(join(opts.outboxDir, name), info.message as Buffer, { mode: 0o600 });
    },
  };
}
