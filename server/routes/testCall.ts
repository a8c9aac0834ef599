import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Context } from '../context';
import { languageOf, pickLanguage, type Lang } from '../language';
import { HK_MOBILE } from '../schemas';
import { say } from '../texts';

function spaced(number: string) {
  return HK_MOBILE.test(number) ? `+852 ${number.slice(4, 8)} ${number.slice(8)}` : number;
}

function escapeHtml(value: string) {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const HTML_LANG: Record<Lang, string> = { en: 'en', zh: 'zh-Hant-HK' };

function page(lang: Lang, title: string, html: string, trusted = false) {
  const content = trusted ? html : escapeHtml(html);
  return `<!doctype html><html lang="${HTML_LANG[lang]}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer"><script src="/test-call.js"></script><title>${escapeHtml(title)} · Quellin</title><style>body{font-family:system-ui,sans-serif;background:#F2F2F3;color:#0B0B0C;margin:0;padding:48px 24px;line-height:1.5}main{max-width:420px;margin:auto;background:#fff;border-radius:20px;padding:24px}h1{font-size:25px;margin:0 0 12px}a{color:#005BFF}@media (prefers-color-scheme:dark){body{background:#060B18;color:#F5F5F6}main{background:#0D152A}a{color:#1A7BFF}}</style></head><body><main><h1>${escapeHtml(title)}</h1><p>${content}</p></main></body></html>`;
}

// Run as soon as the page loads: the session token leaves the address bar and the history entry,
// so that neither a shared link nor the browser's history keeps it.
export const FORGET_TOKEN_SCRIPT = `(function () {
  var url = new URL(location.href);
  if (!url.searchParams.has('token')) return;
  url.searchParams.delete('token');
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
})();
`;

// The page never stays in a cache and sends no referrer with anything it loads or links to.
const PAGE_HEADERS = { 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' };

// The test-call page, opened in the phone's browser with the session token in the query: that
// address is what the app and the service share.
const testCallRoutes: FastifyPluginAsyncTypebox<{ ctx: Context }> = async (app, { ctx }) => {
  const { config, sessions } = ctx;
  // A file of its own: the page's policy runs no inline script.
  app.get('/test-call.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(FORGET_TOKEN_SCRIPT),
  );
  app.get(
    '/test-call',
    {
      schema: {
        querystring: Type.Object({
          token: Type.Optional(Type.String()),
          lang: Type.Optional(Type.String({ maxLength: 35 })),
        }),
      },
    },
    async (request, reply) => {
      const { token } = request.query;
      const user = token ? sessions.userByToken(token) : undefined;
      // Opened in the phone's browser, which asks for the phone's language: the app names its own.
      const lang = request.query.lang ? pickLanguage(request.query.lang) : languageOf(request);
      reply.type('text/html; charset=utf-8').headers(PAGE_HEADERS);
      if (!user) {
        return reply
          .code(401)
          .send(page(lang, say('pageLinkExpired')(lang), say('pageLinkExpiredText')(lang)));
      }
      const number = config.assistantNumber;
      if (!number) {
        return page(lang, say('pageNoNumber')(lang), say('pageNoNumberText')(lang));
      }
      const link = `<a href="tel:${escapeHtml(number)}">${escapeHtml(spaced(number))}</a>`;
      const from = user.phone ? escapeHtml(spaced(user.phone)) : '';
      return page(lang, say('pageTestCall')(lang), say('pageTestCallHtml', link, from)(lang), true);
    },
  );
};

export default testCallRoutes;
