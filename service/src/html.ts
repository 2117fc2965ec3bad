/*
 * Builds complete HTML pages as strings: the question form of a personal link, the page shown
 * after sending, short messages and two fixed documents. Each page goes through one layout
 * function, which puts the stylesheet inline, while the exported headers carry a policy with that
 * stylesheet's hash. The layout escapes the title but takes the body as finished markup, so the
 * page functions escape plain text themselves as they insert it. Texts come from a table keyed by
 * language.
 */
import { createHash } from 'node:crypto';
import { isLang, languageOf, type Lang } from '@murmo/shared';
import { type PageTexts, texts } from '@murmo/shared/texts';

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(value: string): string {
  // One pass over the input, so the ampersands it writes are not escaped again: "<" becomes
  // "&#60;". Escaping the same value twice would show the reference itself to the reader, so
  // callers pass plain text and do this last.
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The trimmed string is both hashed and written between the style tags. Adding even a line break
 * around it in the layout would change the hash, and browsers would then refuse the style.
 */
const css = `
*{box-sizing:border-box}
html,body{margin:0;min-height:100%}
body{font-family:Inter,system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d1d1f;
background:linear-gradient(180deg,#7036ce 0%,#e62497 100%);min-height:100vh;display:flex;
flex-direction:column;align-items:center;padding:32px 16px}
main{width:100%;max-width:440px;background:#fff;border-radius:28px;padding:28px 22px;
box-shadow:0 12px 40px rgba(0,0,0,.18);text-align:center}
.avatar{width:96px;height:96px;border-radius:50%;object-fit:cover;display:block;margin:0 auto 12px;
background:#eee}
.initial{width:96px;height:96px;border-radius:50%;margin:0 auto 12px;display:flex;align-items:center;
justify-content:center;font-size:40px;font-weight:700;color:#fff;
background:linear-gradient(180deg,#7036ce,#e62497)}
.nick{font-weight:600;color:#7036ce;margin:0 0 6px}
h1{font-size:22px;line-height:1.3;margin:0 0 18px;overflow-wrap:anywhere}
textarea{width:100%;min-height:140px;border:2px solid #e4dcf5;border-radius:18px;padding:14px;
font:inherit;font-size:17px;resize:vertical}
textarea:focus{outline:none;border-color:#c420de}
button,.button{display:block;width:100%;margin-top:14px;border:0;border-radius:999px;padding:15px;
font:inherit;font-size:19px;font-weight:600;color:#fff;text-decoration:none;cursor:pointer;
background:linear-gradient(180deg,#7036ce,#e62497)}
.note{font-size:13px;color:#6e6e73;margin:14px 0 0}
.error{color:#c8102e;font-weight:600;margin:0 0 12px}
footer{margin-top:20px;font-size:13px;text-align:center;line-height:1.8}
footer a{color:#fff;margin:0 8px}
`.trim();

/**
 * Computed once at load from the same string the layout embeds, so an edit to the stylesheet
 * updates the policy by itself. The hash covers style elements only; a style attribute in the
 * markup would be blocked.
 */
const cssHash = createHash('sha256').update(css).digest('base64');

/** No scripts, no outside resources: only the inline style above and same-origin images. */
export const contentSecurityPolicy = [
  "default-src 'none'",
  `style-src 'sha256-${cssHash}'`,
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * x-frame-options repeats frame-ancestors for browsers that do not know that directive. With
 * no-referrer, following a link from a personal page does not reveal its address, which contains
 * the nickname.
 */
export const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': contentSecurityPolicy,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
} as const;

/** HTML's lang attribute: the app's "ph" is Filipino. */
function htmlLang(lang: Lang): string {
  return lang === 'ph' ? 'fil' : lang;
}

/**
 * `body` goes in as it is, unlike `title` and the footer texts, so whoever builds it must have
 * escaped its values.
 */
function layout(lang: Lang, title: string, body: string, t: PageTexts = texts[lang]): string {
  return `<!doctype html>
<html lang="${htmlLang(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${css}</style>
</head>
<body>
<main>
${body}
</main>
<footer><a href="/terms.html">${escapeHtml(t.terms)}</a><a href="/privacy.html">${escapeHtml(t.policy)}</a></footer>
</body>
</html>
`;
}

/**
 * Replaces each {nick} and inserts the nickname literally; a string given to replace() could have
 * "$&" in it read as a pattern. The result is still plain text, so callers escape it afterwards,
 * which covers the nickname too.
 */
function fill(text: string, nickname: string): string {
  return text.split('{nick}').join(nickname);
}

/**
 * The fields hold plain, unescaped values. The avatar has to be same-origin because the policy's
 * img-src admits nothing else.
 */
export interface Owner {
  nickname: string;
  lang: Lang;
  greeting: string;
  /** Same-origin path of the avatar, or empty. */
  avatarPath: string;
}

/**
 * Without a picture, the nickname's first character stands in, upper-cased: "anna" shows "A". Both
 * forms are hidden from screen readers, by aria-hidden or an empty alt, since the nickname follows
 * as text.
 */
function ownerHeader(owner: Owner): string {
  const picture =
    owner.avatarPath === ''
      ? `<div class="initial" aria-hidden="true">${escapeHtml(owner.nickname.charAt(0).toUpperCase())}</div>`
      : `<img class="avatar" src="${escapeHtml(owner.avatarPath)}" alt="">`;
  return `${picture}\n<p class="nick">@${escapeHtml(owner.nickname)}</p>`;
}

/**
 * Encoding each segment keeps a slash inside it from adding a path level: "anna" and "a/b" give
 * "/anna/a%2Fb". Callers still escape the result, as encodeURIComponent leaves an apostrophe
 * unchanged.
 */
export function pagePath(nickname: string, template: string): string {
  const base = `/${encodeURIComponent(nickname)}`;
  return template === '' ? base : `${base}/${encodeURIComponent(template)}`;
}

/** The question form of a personal link; `prompt` is the greeting or the template's prompt. */
export function visitorPage(owner: Owner, prompt: string, template: string, error = ''): string {
  const t = texts[owner.lang];
  const errorLine = error === '' ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>\n`;
  // The form names no enctype, so the browser posts it URL-encoded, not as multipart. The
  // textarea's required and maxlength act only in the browser. The action keeps the template, so
  // the post returns to the same question card.
  return layout(
    owner.lang,
    fill(t.title, owner.nickname),
    `${ownerHeader(owner)}
<h1>${escapeHtml(prompt)}</h1>
${errorLine}<form method="post" action="${escapeHtml(pagePath(owner.nickname, template))}">
<textarea name="text" maxlength="500" required placeholder="${escapeHtml(t.placeholder)}" aria-label="${escapeHtml(t.placeholder)}"></textarea>
<button type="submit">${escapeHtml(t.send)}</button>
</form>
<p class="note">${escapeHtml(t.note)}</p>`,
  );
}

export function sentPage(owner: Owner, template: string): string {
  const t = texts[owner.lang];
  return layout(
    owner.lang,
    t.sentTitle,
    `${ownerHeader(owner)}
<h1>${escapeHtml(t.sentTitle)}</h1>
<p>${escapeHtml(fill(t.sentText, owner.nickname))}</p>
<a class="button" href="${escapeHtml(pagePath(owner.nickname, template))}">${escapeHtml(t.again)}</a>`,
  );
}

/**
 * Takes plain text for both arguments. The title is used twice and escaped separately for each
 * place, here for the heading and in the layout for the title element.
 */
export function messagePage(lang: Lang, title: string, message: string): string {
  const paragraph = message === '' ? '' : `\n<p>${escapeHtml(message)}</p>`;
  return layout(lang, title, `<h1>${escapeHtml(title)}</h1>${paragraph}`);
}

export function notFoundPage(lang: Lang): string {
  const t = texts[lang];
  return messagePage(lang, t.notFoundTitle, t.notFoundText);
}

/** The first of the visitor's preferred languages that the pages speak; else English. */
export function preferredLang(acceptLanguage: string | undefined): Lang {
  // Quality weights are cut off, not compared, so the order of the header decides. Only the first
  // 20 entries are examined, which bounds the work for a very long header.
  for (const part of (acceptLanguage ?? '').split(',').slice(0, 20)) {
    const language = languageOf(part.split(';')[0]);
    // The pages speak Filipino to a Filipino or Tagalog browser, under the app's code.
    const lang = language === 'fil' || language === 'tl' ? 'ph' : language;
    if (isLang(lang)) return lang;
  }
  return 'en';
}

function documentPage(title: string, body: string): string {
  return layout('en', title, body);
}

/**
 * Rendered once, when the module loads, so this must stay below the `css` constant that the layout
 * reads; placed above it, the import would throw.
 */
export const termsPage = documentPage(
  'Murmo: terms of use',
  `<h1>Terms of use</h1>
<p>Murmo lets you receive anonymous questions through your personal link and answer them in your
Instagram stories. By registering a nickname you confirm that it is your own Instagram nickname.</p>
<p>Anyone who has your link can write to you. Do not use Murmo to harass, threaten or expose
anyone, to send spam, or to break the law. Questions that break these rules can be reported and
deleted in the app; we may delete accounts that abuse the service.</p>
<p>Murmo is provided as is, without warranty. You can stop using it at any time by deleting your
account in the app (Settings, then Delete account): your account, questions and picture are
removed at once.</p>`,
);

/**
 * Names the data kept for accounts and questions and what request logs hold, so a change to either
 * calls for a change to this text.
 */
export const privacyPage = documentPage(
  'Murmo: privacy policy',
  `<h1>Privacy policy</h1>
<p>What we store for an account: the Instagram nickname you register, your interface language,
your greeting, your avatar picture if you upload one, whether you allow random questions from
Murmo, and your device's push token so that we can tell you about new questions.</p>
<p>What we store for each question: its text, the time it was sent, the sender's IP address and
the sender's platform (the operating system read from the browser's user agent), and the question
card it was sent through. The owner of the link can see the approximate location derived from the
address, the platform and the time; the sender's name is never asked for.</p>
<p>We do not sell or share this data. Request logs hold only the method, path, status and timing
of each request, never the content of questions or forms.</p>
<p>To delete your data, delete your account in the app (Settings, then Delete account): the
account, all its questions and its picture are removed from the service at once.</p>`,
);
