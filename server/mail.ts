import nodemailer from 'nodemailer';

import type { DB } from './db';

export type Mail = { to: string; subject: string; text: string };
export type Mailer = { send(mail: Mail): Promise<void> };

// With SMTP_URL the mail really goes out; otherwise it lands in the local outbox table, which the
// loopback-only /dev/outbox shows to whoever runs the server.
export function createMailer(db: DB, smtpUrl: string): Mailer {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail({ from: 'Quellin <no-reply@quellin.hk>', ...mail });
      },
    };
  }
  const insert = db.prepare(
    'INSERT INTO outbox (to_addr, subject, text, sent_at) VALUES (?, ?, ?, ?)',
  );
  return {
    async send(mail) {
      insert.run(mail.to, mail.subject, mail.text, new Date().toISOString());
    },
  };
}

export function readOutbox(db: DB) {
  return db
    .prepare('SELECT to_addr AS "to", subject, text, sent_at FROM outbox ORDER BY id DESC')
    .all() as { to: string; subject: string; text: string; sent_at: string }[];
}
