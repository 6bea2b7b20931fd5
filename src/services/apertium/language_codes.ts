/**
 * The program's language codes and the local engine's. The engine names a language by its
 * three-letter ISO 639-3 code, some older pairs by the two-letter one, and a variant by a
 * suffix (`por_BR`, `eng_US`); the program has one code per language.
 */
const PROGRAM_TO_ENGINE: Readonly<Record<string, string>> = {
  af: 'afr',
  ar: 'ara',
  az: 'aze',
  be: 'bel',
  bg: 'bul',
  bs: 'bos',
  ca: 'cat',
  cs: 'ces',
  cy: 'cym',
  da: 'dan',
  de: 'deu',
  el: 'ell',
  en: 'eng',
  eo: 'epo',
  es: 'spa',
  et: 'est',
  eu: 'eus',
  fa: 'fas',
  fi: 'fin',
  fr: 'fra',
  ga: 'gle',
  gd: 'gla',
  gl: 'glg',
  hi: 'hin',
  hr: 'hrv',
  ht: 'hat',
  hu: 'hun',
  id: 'ind',
  is: 'isl',
  it: 'ita',
  iw: 'heb',
  kk: 'kaz',
  ky: 'kir',
  lb: 'ltz',
  lt: 'lit',
  lv: 'lav',
  mk: 'mkd',
  ms: 'msa',
  mt: 'mlt',
  nl: 'nld',
  no: 'nob',
  pl: 'pol',
  pt: 'por',
  ro: 'ron',
  ru: 'rus',
  sk: 'slk',
  sl: 'slv',
  sq: 'sqi',
  sr: 'srp',
  sv: 'swe',
  tr: 'tur',
  tt: 'tat',
  uk: 'ukr',
  ur: 'urd',
  uz: 'uzb',
};

/** Older or other names the engine uses for a language of the table above. */
const ENGINE_ALIASES: Readonly<Record<string, string>> = {
  // Two-letter names of older pairs.
  ...Object.fromEntries(Object.entries(PROGRAM_TO_ENGINE)),
  // Bibliographic and macro-language codes.
  fre: 'fra',
  ger: 'deu',
  dut: 'nld',
  rum: 'ron',
  alb: 'sqi',
  per: 'fas',
  wel: 'cym',
  ice: 'isl',
  mac: 'mkd',
  may: 'msa',
  cze: 'ces',
  slo: 'slk',
  zlm: 'msa',
  nor: 'nob',
};

const ENGINE_TO_PROGRAM: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(PROGRAM_TO_ENGINE).map(([program, engine]) => [engine, program]),
);

/** The engine's code of a program language, or null when the engine has no such language. */
export function engineCodeOf(programCode: string): string | null {
  return PROGRAM_TO_ENGINE[programCode] ?? null;
}

/** An engine language: its base code (three letters) and the variant, if it names one. */
export interface EngineLanguage {
  base: string;
  variant: string | null;
}

/** Reads an engine code such as `es`, `spa` or `por_BR`; null for a language unknown here. */
export function parseEngineCode(code: string): EngineLanguage | null {
  const match = /^([a-z]{2,3})(?:_([A-Za-z0-9]+))?$/.exec(code);
  if (!match) return null;
  const base = ENGINE_ALIASES[match[1]!] ?? match[1]!;
  if (!(base in ENGINE_TO_PROGRAM)) return null;
  return { base, variant: match[2] ?? null };
}

/** Serbo-Croatian is one language to the engine and three to the program. */
const SERBO_CROATIAN: Readonly<Record<string, string>> = { HR: 'hr', BS: 'bs', SR: 'sr' };

/** The program's code of an engine language (a variant counts as its language). */
export function programCodeOf(engineCode: string): string | null {
  const [base, variant] = engineCode.split('_');
  if (base === 'hbs' || base === 'sh') return SERBO_CROATIAN[variant ?? 'SR'] ?? null;
  const language = parseEngineCode(engineCode);
  return language ? ENGINE_TO_PROGRAM[language.base]! : null;
}
