import type { FastifyRequest } from 'fastify';
import Negotiator from 'negotiator';

/** The languages the server writes: English, and Traditional Chinese as Hong Kong writes it. */
export type Lang = 'en' | 'zh';

const TRADITIONAL_REGIONS = ['hk', 'tw', 'mo'];

/** What a language tag reads as here; undefined for a language the server does not write. */
function readAs(tag: string): Lang | undefined {
  const [language, ...rest] = tag.toLowerCase().replace(/_/g, '-').split('-');
  if (language === 'en') return 'en';
  if (language === 'yue') return 'zh';
  if (language !== 'zh') return undefined;
  // Bare "zh" is the app's own fallback after zh-Hant-HK; Simplified script and mainland
  // regions are not written here.
  if (rest.length === 0 || rest.includes('yue')) return 'zh';
  if (rest.includes('hans')) return undefined;
  if (rest.includes('hant') || rest.some((part) => TRADITIONAL_REGIONS.includes(part))) return 'zh';
  return undefined;
}

/** The first language of an `Accept-Language` header, in the client's order, that is written here. */
export function pickLanguage(header: string | undefined): Lang {
  if (!header) return 'en';
  // Negotiator parses the header and orders it by q, dropping q=0.
  for (const tag of new Negotiator({ headers: { 'accept-language': header } }).languages()) {
    const lang = readAs(tag);
    if (lang) return lang;
  }
  return 'en';
}

export const languageOf = (request: FastifyRequest): Lang =>
  pickLanguage(request.headers['accept-language']);
