// The chat's benchmark: the contacts page with 10,000 contacts and a conversation of 5,000
// messages, in the app's e2e build served by the local service in test mode, in Chromium.
// Called by run-bench.mjs (`npm run bench -- --only=messaging` runs it alone).
import { chromium } from '@playwright/test';

/**
 * The demo account that signs in. The userId must be the same account's, because the test data is
 * filled in for that id while the page signs in with the e-mail.
 */
const SPECIALIST = {
  email: 'specialist@velora.md',
  password: 'Specialist123!',
  userId: '5e1f0000-0000-4000-8000-000000000101',
};
// The second client: 3 messages with the specialist in the demo data.
const PARTNER = {
  userId: '5e1f0000-0000-4000-8000-000000000202',
  FirstName: 'Elena',
  LastName: 'Munteanu',
  existing: 3,
};
/**
 * The totals the page should show, demo data included. The fill request asks only for the
 * difference: 10,000 - 2 = 9,998 contacts and 5,000 - 3 = 4,997 messages.
 */
export const CONTACTS = 10000;
export const MESSAGES = 5000;
const DEMO_CONTACTS = 2;

/**
 * The row count and the first page must stay below their limits; a frame may also equal its limit.
 */
export const TARGETS = { rows: 50, frameMs: 33, firstPageMs: 200 };

/**
 * Throws on an error status, with the service's own text, so that a failed set-up stops the
 * benchmark instead of giving figures for an almost empty database.
 */
async function post(base, path, body) {
  const answer = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? '' : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}

/**
 * Works on a sorted copy, so the callers' lists keep their order in time; an even count gives the
 * mean of the two middle values.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Scrolls the contacts list from top to bottom, one screen per frame, and gives per frame: its
 * work (from the frame's start to the first task after its rendering), the interval to the next
 * frame, the contact rows in the DOM, and whether rows were missing in the visible part.
 */
const SCROLL_THROUGH = () =>
  new Promise((done) => {
    // This function runs inside the page, so it can use nothing from this module. The last match
    // is taken because more than one messenger-main can be in the document.
    const viewport = [...document.querySelectorAll('messenger-main cdk-virtual-scroll-viewport')].pop();
    const channel = new MessageChannel();
    const frames = [];
    let current;
    let endFrames = 0;
    // A message posted during a frame callback arrives as a task of its own, normally after that
    // frame's style, layout and paint, so the difference covers the rendering as well as the
    // script. It is booked on `current`, which is still the frame that posted it as long as the
    // next one has not begun.
    channel.port1.onmessage = () => {
      current.work = performance.now() - current.start;
    };
    const frame = (timestamp) => {
      // An interval is known only when the following frame starts, so it is written to the
      // previous record: starts at 100 and 116.7 give the first of them 16.7 ms.
      if (current) current.interval = timestamp - current.start;
      // The rows are examined before this frame scrolls on, so they show what the list had
      // rendered for the position set in the frame before.
      const rows = viewport.querySelectorAll('.contactListItem');
      const box = viewport.getBoundingClientRect();
      const first = rows[0]?.getBoundingClientRect();
      const last = rows[rows.length - 1]?.getBoundingClientRect();
      // A frame is blank when it has no rows, or when they leave a gap at the top or bottom of the
      // visible box. One pixel is allowed for fractional positions.
      const blank = !first || first.top > box.top + 1 || last.bottom < box.bottom - 1;
      current = { start: timestamp, rows: rows.length, blank, work: 0, interval: 0 };
      frames.push(current);
      // Stops at the fourth frame at the end, which gives the list a few frames to render its last
      // rows. The one pixel again allows for fractions.
      const atEnd = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1;
      if (atEnd && ++endFrames > 3) {
        // The pause lets a pending message arrive. The first frame, which only sets the scrolling
        // off, is dropped, and so is the last, which returns before posting and has neither work
        // nor interval.
        setTimeout(
          () =>
            done({
              frames: frames.slice(1, -1),
              scrollHeight: viewport.scrollHeight,
              clientHeight: viewport.clientHeight,
            }),
          50,
        );
        return;
      }
      viewport.scrollTop += viewport.clientHeight;
      channel.port2.postMessage(0);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

/** Records the answer times of the conversation's page requests and the times their messages are painted. */
const WATCH_CONVERSATION = () => {
  // Browsers keep a limited number of resource timings by default; the larger buffer has room for
  // the requests of the whole conversation.
  performance.setResourceTimingBufferSize(100000);
  const answers = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The last number of the path is how many messages the request skips: a path ending in
      // /messages/30/60 is recorded with skip 60. That number later pairs an answer with its tap.
      const match = /\/messages\/(\d+)\/(\d+)$/.exec(new URL(entry.name).pathname);
      if (match) answers.push({ skip: Number(match[2]), responseEnd: entry.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  const paints = [];
  let seen = 0;
  const check = () => {
    const chat = [...document.querySelectorAll('messenger-chat')].pop();
    const count = chat ? chat.querySelectorAll('.chat-bubble').length : 0;
    // The observer fires for any change in the document, so only a new number of bubbles is
    // recorded.
    if (count !== seen) {
      seen = count;
      const changed = performance.now();
      // The frame callback runs before the paint and the timeout after it, so `painted` is at or
      // slightly after the real paint. The count is the one seen at the change, not at the paint.
      requestAnimationFrame(() => setTimeout(() => paints.push({ count, changed, painted: performance.now() }), 0));
    }
  };
  // Watches the whole body because the chat page is not there yet when this is installed.
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
  window.__chatBench = { answers, paints };
};

/**
 * Needs the service already listening in test mode on the given port. It resets and fills the
 * database, measures the list and then the conversation, and resolves to the table's rows. A
 * missed target only marks its row; an error is thrown when a step fails or the conversation is
 * incomplete.
 */
export async function measureMessaging({ port, chromiumPath }) {
  const base = `http://127.0.0.1:${port}`;
  // Brings back the plain demo data, on which the subtraction of its contacts and messages below
  // relies.
  await post(base, '/__test/reset');
  console.log(
    `Messaging: ${CONTACTS.toLocaleString('en-US')} contacts, a conversation of ${MESSAGES.toLocaleString('en-US')} messages ...`,
  );
  await post(base, '/__test/chat/fill', {
    userId: SPECIALIST.userId,
    contacts: CONTACTS - DEMO_CONTACTS,
    messagesWith: PARTNER.userId,
    messages: MESSAGES - PARTNER.existing,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const rows = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      timezoneId: 'Europe/Chisinau',
      locale: 'ro-MD',
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    // The test hook is needed again later, to open the conversation.
    await page.waitForFunction(() => window.veloraTest?.ready === true);
    await page.locator('ion-input[name="username"] input').fill(SPECIALIST.email);
    await page.locator('ion-input[name="password"] input').fill(SPECIALIST.password);
    await page.getByRole('button', { name: 'AUTENTIFICARE' }).click();
    await page.locator('specialist-footer-menu button[aria-label="Mesaje"]').click();
    const list = page.locator('messenger-main').last();
    await list.locator('.contactListItem').first().waitFor();
    // Lets the work of opening the page settle, so that it does not fall into the scrolled frames.
    await page.waitForTimeout(1500);
    const shown = await list.locator('.contactListItem').count();

    // Twice through the list: the first warms the page up, the second is measured.
    await page.evaluate(SCROLL_THROUGH);
    // Without the return to the top the second pass would start at the end and stop after a few
    // frames.
    await list.locator('cdk-virtual-scroll-viewport').evaluate((viewport) => (viewport.scrollTop = 0));
    await page.waitForTimeout(500);
    const run = await page.evaluate(SCROLL_THROUGH);
    const works = run.frames.map((f) => f.work);
    const intervals = run.frames.map((f) => f.interval).filter((value) => value > 0);
    const maxRows = Math.max(shown, ...run.frames.map((f) => f.rows));
    const blank = run.frames.filter((f) => f.blank).length;
    const listHeight = run.scrollHeight;
    // At 88 px a row, 10,000 contacts make 880,000 px, so the printed height shows whether the
    // list really spans them all.
    console.log(
      `  list ${listHeight} px high (${(listHeight / 88).toFixed(0)} rows of 88 px), ${run.frames.length} frames; rows in the DOM at rest ${shown}, at most ${maxRows}`,
    );
    console.log(
      `  frame work: median ${median(works).toFixed(1)} ms, longest ${Math.max(...works).toFixed(1)} ms; frame intervals: median ${median(intervals).toFixed(1)} ms, longest ${Math.max(...intervals).toFixed(1)} ms; frames with rows missing on screen: ${blank}`,
    );
    rows.push({
      label: `Contacts page, ${CONTACTS.toLocaleString('en-US')} contacts: contact rows in the DOM, most at any scroll position`,
      value: maxRows,
      unit: 'rows',
      target: `< ${TARGETS.rows}`,
      ok: maxRows < TARGETS.rows,
    });
    // Judges the work of a frame and not the interval between frames, which also contains the wait
    // for the display's next refresh.
    rows.push({
      label: `Contacts page, scrolling through all ${CONTACTS.toLocaleString('en-US')} a screen a frame: longest frame (ms)`,
      value: Math.max(...works),
      unit: 'ms',
      target: `≤ ${TARGETS.frameMs}`,
      ok: Math.max(...works) <= TARGETS.frameMs,
    });
    // Rows without a target are always marked ok, so that the verdict never lists them.
    rows.push({
      label: 'Contacts page, scrolling: median frame (ms)',
      value: median(works),
      unit: 'ms',
      target: '',
      ok: true,
    });

    // The conversation of 5,000 messages, opened as a tap on its row does.
    await page.evaluate(WATCH_CONVERSATION);
    const contact = {
      UserId: PARTNER.userId,
      FirstName: PARTNER.FirstName,
      LastName: PARTNER.LastName,
      ProfilePhoto: 'assets/img/avatar.png',
      LastMessage: null,
      LastMessageDate: null,
      NrOfUnreadMessages: 0,
    };
    // The contact is passed as an argument because the function runs in the page and cannot see
    // this scope. The watcher is already installed, so the first request and paint are caught.
    await page.evaluate((c) => window.veloraTest.publish('navigateChatUser', c), contact);
    const chat = page.locator('messenger-chat').last();
    await page.waitForFunction(() => window.__chatBench.paints.some((p) => p.count >= 30));
    const more = chat.getByRole('button', { name: 'Mai multe mesaje' });
    const taps = [];
    // The button's disappearance ends the loop. The number of bubbles before a tap is also the
    // skip of the request it causes, which is how the two are matched below.
    while ((await more.count()) > 0) {
      const before = await chat.locator('.chat-bubble').count();
      // Read from the page's clock, the one the answers and paints use, so that they can be
      // subtracted. The time from the tap therefore includes Playwright's own click.
      const tapped = await page.evaluate(() => performance.now());
      await more.click();
      // Waits for the paint before the next tap, so that pages do not overlap and each paint
      // belongs to one tap.
      await page.waitForFunction((count) => window.__chatBench.paints.some((p) => p.count > count), before);
      taps.push({ before, tapped });
    }
    const { answers, paints } = await page.evaluate(() => window.__chatBench);
    // Paints are stored in order of time, so the first with a higher count is the page that the
    // tap brought: after 60 bubbles, the first paint that shows more than 60.
    const paintOf = (count) => paints.find((p) => p.count > count);
    const firstAnswer = answers.find((a) => a.skip === 0);
    const firstPaint = paints.find((p) => p.count >= 30);
    const first = firstPaint.painted - firstAnswer.responseEnd;
    const older = taps.map(({ before, tapped }) => {
      const answer = answers.find((a) => a.skip === before);
      const paint = paintOf(before);
      return { fromTap: paint.painted - tapped, fromAnswer: paint.painted - answer.responseEnd };
    });
    const total = await chat.locator('.chat-bubble').count();
    console.log(
      `  conversation: ${total} messages shown after ${older.length} older pages; first page painted ${first.toFixed(1)} ms after its answer`,
    );
    const fromTap = older.map((o) => o.fromTap);
    const fromAnswer = older.map((o) => o.fromAnswer);
    // Taken apart to compare the cost near the full length with the median over all pages.
    const lastTen = older.slice(-10);
    console.log(
      `  older pages, tap to painted: median ${median(fromTap).toFixed(1)} ms, longest ${Math.max(...fromTap).toFixed(1)} ms; answer to painted: median ${median(fromAnswer).toFixed(1)} ms, longest ${Math.max(...fromAnswer).toFixed(1)} ms`,
    );
    console.log(
      `  the last ten pages (over 4,700 messages shown), tap to painted: median ${median(lastTen.map((o) => o.fromTap)).toFixed(1)} ms`,
    );
    // With fewer messages shown the figures would describe a shorter conversation, so they are not
    // reported.
    if (total !== MESSAGES) throw new Error(`the conversation shows ${total} messages, not ${MESSAGES}`);
    rows.push({
      label: `Conversation of ${MESSAGES.toLocaleString('en-US')} messages: first page of 30 painted after its answer (ms)`,
      value: first,
      unit: 'ms',
      target: `< ${TARGETS.firstPageMs}`,
      ok: first < TARGETS.firstPageMs,
    });
    rows.push({
      label: `Each older page (${older.length} of them), tap to painted, request included: median (ms)`,
      value: median(fromTap),
      unit: 'ms',
      target: '',
      ok: true,
    });
    rows.push({
      label: 'Each older page, tap to painted: longest (ms)',
      value: Math.max(...fromTap),
      unit: 'ms',
      target: '',
      ok: true,
    });
    rows.push({
      label: 'Each older page, answer to painted: median (ms)',
      value: median(fromAnswer),
      unit: 'ms',
      target: '',
      ok: true,
    });
    rows.push({
      label: 'Each older page, answer to painted: longest (ms)',
      value: Math.max(...fromAnswer),
      unit: 'ms',
      target: '',
      ok: true,
    });
    await context.close();
  } finally {
    await browser.close();
    // Leaves the service with its plain demo data. A failure here is ignored so that it cannot
    // replace an error from the measurement itself.
    await post(base, '/__test/reset').catch(() => undefined);
  }
  return rows;
}

/**
 * One decimal below 100 and none from there on: 12.34 becomes 12.3 and 123.4 becomes 123. Row
 * counts are whole numbers.
 */
const format = (row) =>
  row.unit === 'rows' ? String(Math.round(row.value)) : row.value < 100 ? row.value.toFixed(1) : row.value.toFixed(0);

export function messagingTable(rows) {
  const lines = ['| Measure | Velora | Target |', '|---|---:|---:|'];
  for (const row of rows) lines.push(`| ${row.label} | ${format(row)} | ${row.target} |`);
  return lines.join('\n');
}

/**
 * Relies on the `ok` set by measureMessaging and compares nothing itself, so a changed target
 * takes effect there.
 */
export function messagingVerdict(rows) {
  const missed = rows.filter((row) => !row.ok);
  return missed.length === 0 ? 'Every target is met.' : `Targets missed: ${missed.map((row) => row.label).join('; ')}.`;
}
