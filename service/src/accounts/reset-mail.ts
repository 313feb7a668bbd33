import type { Store } from '../db/store.ts';
import { mailBinding } from './outbox-cipher.ts';
import type { OutboxCipher } from './outbox-cipher.ts';

export interface OutgoingMail {
  recipient: string;
  subject: string;
  body: string;
  createdAt: string;
  expiresAt: string;
}

/** Where reset mail goes: out through SMTP, or into the outbox for the admin command. */
export interface Mailer {
  send(mail: OutgoingMail): Promise<void>;
}

/** The outbox of the demo and the tests, its bodies sealed: the database holds no readable password. */
export class OutboxMailer implements Mailer {
  constructor(
    private readonly store: Store,
    private readonly cipher: OutboxCipher,
  ) {}

  send(mail: OutgoingMail): Promise<void> {
    return this.store.addMail({ ...mail, body: this.cipher.seal(mail.body, mailBinding(mail)) });
  }
}

/** Mail through an SMTP server (`smtp://user:pass@host:587`, `smtps://...`); the transport loads on the first mail. */
export class SmtpMailer implements Mailer {
  private transport: Promise<import('nodemailer').Transporter> | undefined;

  constructor(
    private readonly url: string,
    private readonly from: string,
  ) {}

  private transporter() {
    this.transport ??= import('nodemailer').then((m) => m.default.createTransport(this.url));
    return this.transport;
  }

  async send(mail: OutgoingMail): Promise<void> {
    await (await this.transporter()).sendMail({ from: this.from, to: mail.recipient, subject: mail.subject, text: mail.body });
  }

  async close(): Promise<void> {
    if (this.transport) (await this.transport).close();
  }
}
