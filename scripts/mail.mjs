// `npm run mail -- --to ADDRESS [--attach FILE…] [--subject TEXT] [--html TEXT|--html-file FILE] [--from ADDRESS]`
// sends one sample mail to the running service's receiving mailbox (VEXAMO_MAIL_PORT, default 2525).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

const args = process.argv.slice(2);
const options = { to: [], attach: [] };
for (let i = 0; i < args.length; i += 1) {
  const name = args[i];
  // Reads the argument after the option and moves the loop index past it: for "--to a --subject
  // Hi", the call at index 0 returns "a" and the loop resumes at 2. Options call it only when they
  // need a value, and one starting with "--" is refused.
  const value = () => {
    const next = args[i + 1];
    if (next === undefined || next.startsWith('--')) {
      console.error(`${name} needs a value`);
      process.exit(2);
    }
    i += 1;
    return next;
  };
  if (name === '--to') options.to.push(value());
  else if (name === '--attach') {
    options.attach.push(value());
    // several files may follow one --attach
    while (args[i + 1] !== undefined && !args[i + 1].startsWith('--')) options.attach.push(args[(i += 1)]);
  } else if (name === '--subject') options.subject = value();
  else if (name === '--html') options.html = value();
  else if (name === '--html-file') options.html = readFileSync(value(), 'utf8');
  else if (name === '--from') options.from = value();
  else if (name === '--port') options.port = Number(value());
  else if (name === '--host') options.host = value();
  else {
    console.error(`unknown option ${name}`);
    // Usage errors exit with 2, a failed send with 1.
    process.exit(2);
  }
}
if (options.to.length === 0) {
  console.error('usage: npm run mail -- --to ADDRESS [--attach FILE…] [--subject TEXT] [--html TEXT]');
  process.exit(2);
}

/**
 * Command-line options win over the environment. An empty VEXAMO_MAIL_PORT also falls back to
 * 2525, and ignoreTLS keeps the connection plain even if the server offers STARTTLS.
 */
const transport = nodemailer.createTransport({
  host: options.host ?? process.env.HOST ?? '127.0.0.1',
  port: options.port ?? Number(process.env.VEXAMO_MAIL_PORT || 2525),
  secure: false,
  ignoreTLS: true,
});
// Attachments are read while the message is built, so an unreadable file is reported as "mail not
// sent" too.
try {
  const info = await transport.sendMail({
    from: options.from ?? '"电子发票平台" <fapiao@sender.example>',
    to: options.to.join(', '),
    subject: options.subject ?? '您收到一张电子发票',
    html: options.html ?? '<p>您好，附件是您的电子发票，请查收。</p>',
    attachments: options.attach.map((file) => ({ filename: path.basename(file), content: readFileSync(file) })),
  });
  console.log(`accepted: ${info.accepted.join(', ') || '-'}; rejected: ${info.rejected.join(', ') || '-'}`);
} catch (err) {
  // An SMTP refusal carries the server's reply in response; a failure such as a refused connection
  // has only a message.
  console.error(`mail not sent: ${err.response ?? err.message}`);
  process.exit(1);
}
