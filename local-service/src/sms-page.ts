import type { SentSms } from './sms-outbox';

/** How many of the last messages the SMS page lists. */
export const SMS_PAGE_SIZE = 50;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The console line of a message "sent" in normal mode. */
export function smsConsoleLine(sms: SentSms): string {
  return `SMS to ${sms.phone}: ${sms.text}`;
}

/**
 * The page that lists the last SMS the service "sent", newest first, for a person trying the app
 * (it reloads itself every 5 seconds). Every text is escaped.
 */
export function smsPage(messages: SentSms[]): string {
  const rows = messages
    .map(
      (m) =>
        `<tr><td>${escapeHtml(m.sentAt.replace('T', ' ').replace(/\.\d+Z$/, ' UTC'))}</td><td>${escapeHtml(m.phone)}</td><td>${escapeHtml(m.text)}</td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="ro">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>SMS trimise (Velora local)</title>
<style>body{font-family:sans-serif;margin:1rem}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:.3rem .6rem;text-align:left}</style>
</head>
<body>
<h1>SMS trimise</h1>
<p>Serviciul local nu trimite SMS: mesajele pe care le-ar fi trimis apar aici, cele mai noi primele (ultimele ${SMS_PAGE_SIZE}).</p>
${messages.length === 0 ? '<p>Niciun SMS încă.</p>' : `<table>\n<thead><tr><th>trimis</th><th>telefon</th><th>text</th></tr></thead>\n<tbody>\n${rows}\n</tbody>\n</table>`}
</body>
</html>
`;
}
