// What `npm run check-site` checks: that the site and the storefront answer
// every address the app opens, and hold the sections its bar scrolls to.
import { type DefaultTreeAdapterMap, parse } from 'parse5';

import { type Fetched, fetchPage, type FetchOptions } from './fetch-page';

export type Verdict = 'pass' | 'fail' | 'note';

export type ReportLine = { readonly verdict: Verdict; readonly asked: string; readonly answered: string };

export type AppAddresses = {
  /** The first page the web view opens. */
  readonly start: string;
  /** The bar's destinations, in order; those with a fragment scroll to a section of their page. */
  readonly destinations: readonly { readonly label: string; readonly address: string }[];
};

const HTML_TYPES = ['text/html', 'application/xhtml+xml'] as const;
const FIRST_ERROR_STATUS = 400;
const PREVIEW_NOTE = 'the browser preview cannot show the page in its frame';

type Node = DefaultTreeAdapterMap['node'];

const pageOf = (address: string) => address.split('#')[0]!;
const fragmentOf = (address: string) => decodeURIComponent(address.split('#')[1] ?? '');
// A site's "www" name and its bare one are one site.
const siteOf = (address: string) => new URL(address).hostname.replace(/^www\./, '');
const isSuccess = (status: number) => status >= 200 && status < 300;

/** The fragments a browser can scroll to: every element's id, and the name of every <a>. */
export function anchorsOf(html: string): ReadonlySet<string> {
  const found = new Set<string>();
  const visit = (node: Node) => {
    if ('attrs' in node) {
      for (const { name, value } of node.attrs) {
        if (name === 'id' || (name === 'name' && node.tagName === 'a')) found.add(value);
      }
    }
    if ('childNodes' in node) node.childNodes.forEach(visit);
  };
  visit(parse(html));
  return found;
}

/** "301 → 200 at https://…/ in 12 ms", or how the way ended without an answer. */
function answerText(fetched: Fetched, reason?: string): string {
  const statuses = fetched.hops.map((hop) => `${hop.status} → `).join('');
  const end =
    fetched.answer === undefined
      ? `${statuses}${fetched.failure}`
      : `${statuses.slice(0, -3)} at ${fetched.answer.url}`;
  return `${end} in ${fetched.ms} ms${reason === undefined ? '' : `: ${reason}`}`;
}

function offSite(asked: string, fetched: Fetched): string | undefined {
  const elsewhere = fetched.hops.find((hop) => siteOf(hop.url) !== siteOf(asked));
  return elsewhere === undefined ? undefined : `redirects to another host, ${new URL(elsewhere.url).hostname}`;
}

function isHtml(fetched: Fetched): boolean {
  const type = String(fetched.answer?.headers['content-type'] ?? '')
    .split(';')[0]!
    .trim()
    .toLowerCase();
  return (HTML_TYPES as readonly string[]).includes(type);
}

/** Notes for the headers that keep a page out of a frame, as the browser preview shows it. */
function framingNotes(asked: string, fetched: Fetched): ReportLine[] {
  const headers = fetched.answer?.headers ?? {};
  const notes: string[] = [];
  const frameOptions = headers['x-frame-options'];
  if (frameOptions !== undefined) notes.push(`X-Frame-Options: ${frameOptions}`);
  const policies = String(headers['content-security-policy'] ?? '').split(',');
  for (const directive of policies.flatMap((policy) => policy.split(';')).map((text) => text.trim())) {
    const [name, ...sources] = directive.split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors' && sources.join(' ') !== '*') {
      notes.push(`Content-Security-Policy: ${directive}`);
    }
  }
  return notes.map((note) => ({ verdict: 'note', asked, answered: `${note}: ${PREVIEW_NOTE}` }));
}

/** The start address answers with a page, on the site itself, over https. */
function startLines(asked: string, fetched: Fetched): ReportLine[] {
  const { answer } = fetched;
  if (answer === undefined) return [{ verdict: 'fail', asked, answered: answerText(fetched) }];
  const reason =
    offSite(asked, fetched) ??
    (!isSuccess(answer.status)
      ? 'no page'
      : isHtml(fetched)
        ? undefined
        : `${answer.headers['content-type'] ?? 'no content type'}, not a page`);
  return [
    { verdict: reason === undefined ? 'pass' : 'fail', asked, answered: answerText(fetched, reason) },
    ...framingNotes(asked, fetched),
  ];
}

/** A destination's page answers without an error status; its sections are elements of it. */
function pageLines(asked: string, fetched: Fetched, sections: AppAddresses['destinations']): ReportLine[] {
  const { answer } = fetched;
  const reason =
    answer === undefined
      ? undefined
      : answer.status >= FIRST_ERROR_STATUS
        ? 'an error status'
        : sections.length > 0 && !isHtml(fetched)
          ? 'not HTML, so it has no sections'
          : answer.undecodable !== undefined
            ? `its body could not be decoded (${answer.undecodable})`
            : undefined;
  const failed = answer === undefined || reason !== undefined;
  const moved = offSite(asked, fetched);
  const anchors = !failed && sections.length > 0 ? anchorsOf(answer.body ?? '') : undefined;
  return [
    { verdict: failed ? 'fail' : 'pass', asked, answered: answerText(fetched, reason) },
    ...(moved === undefined ? [] : [{ verdict: 'note' as const, asked, answered: moved }]),
    ...framingNotes(asked, fetched),
    ...(anchors === undefined
      ? notChecked(sections)
      : sections.map(({ label, address }): ReportLine => {
          const id = fragmentOf(address);
          return anchors.has(id)
            ? { verdict: 'pass', asked: address, answered: `${label}: an element with id "${id}"` }
            : { verdict: 'fail', asked: address, answered: `${label}: no element with id "${id}" in the page` };
        })),
  ];
}

const notChecked = (sections: AppAddresses['destinations']) =>
  sections.map(({ label, address }): ReportLine => ({
    verdict: 'fail',
    asked: address,
    answered: `${label}: not checked, as the page failed`,
  }));

/**
 * Runs one check; an error inside it, which would otherwise end the whole
 * run, fails that check's line (and its sections) with the error's message.
 */
async function guarded(
  asked: string,
  sections: AppAddresses['destinations'],
  check: () => Promise<ReportLine[]>,
): Promise<ReportLine[]> {
  try {
    return await check();
  } catch (error) {
    return [{ verdict: 'fail', asked, answered: `the check stopped: ${String(error)}` }, ...notChecked(sections)];
  }
}

/** Fetches the start address and every destination's page at once, and reports on each. */
export async function checkSite(app: AppAddresses, options: FetchOptions): Promise<ReportLine[]> {
  const pages = [...new Set(app.destinations.map(({ address }) => pageOf(address)))];
  const sectionsOf = (page: string) =>
    app.destinations.filter(({ address }) => address.includes('#') && pageOf(address) === page);
  const checks = await Promise.all([
    guarded(app.start, [], async () => startLines(app.start, await fetchPage(app.start, options))),
    ...pages.map((page) => {
      const sections = sectionsOf(page);
      return guarded(page, sections, async () =>
        pageLines(page, await fetchPage(page, { ...options, readBody: sections.length > 0 }), sections),
      );
    }),
  ]);
  return checks.flat();
}

/** The report: one aligned line per check, then "N passed, M failed". */
export function formatReport(lines: readonly ReportLine[]): string {
  const width = Math.max(...lines.map((line) => line.asked.length));
  const count = (verdict: Verdict) => lines.filter((line) => line.verdict === verdict).length;
  return [
    ...lines.map(({ verdict, asked, answered }) => `${verdict}  ${asked.padEnd(width)}  ${answered}`),
    `${count('pass')} passed, ${count('fail')} failed`,
  ].join('\n');
}
