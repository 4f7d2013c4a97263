import { device } from '../platform/device';
import { dateLocale, dateLocaleTag } from './date_locale';
import { formatDatePattern } from './date_pattern';
import { i18next } from './i18n';
import { readIsoDateTime } from './iso_date';
import { regionName } from './locale_format';

/** A translation look-up with optional values to put in. */
export type Translate = (key: string, values?: Record<string, string>) => string;

const defaultTranslate: Translate = (key, values) => i18next.t(key, values ?? {});

/** What `translatedTeam` reads of a team record. */
export interface TeamNameLike {
  is_national: boolean;
  name: string;
  nat2: string;
}

// Three-letter sports codes and the two-letter codes of their flag pictures, as the source list
// gives them ("EOR" stands twice there, with the same value).
const COUNTRY_LIST =
  'BAN BD, BEL BE, BUR BF, BUL BG, BIH BA, BAR BB, WAF WF, BER BM, BRU BN, BOL BO, BRN BH, BDI BI, ' +
  'BEN BJ, BHU BT, JAM JM, BOT BW, SAM WS, AHO BQ, BRA BR, BAH BS, BLR BY, BIZ BZ, RUS RU, RWA RW, ' +
  'SRB RS, TLS TL, REU RE, TKM TM, TJK TJ, ROU RO, GBS GW, GUM GU, GUA GT, GRE GR, GEQ GQ, GUD GP, ' +
  'JPN JP, GUY GY, FGU GF, GEO GE, GRN GD, GBR GB, GAB GA, GUI GN, GAM GM, GRL GL, GIB GI, GHA GH, ' +
  'OMA OM, TUN TN, JOR JO, CRO HR, HAI HT, HUN HU, HKG HK, HON HN, VEN VE, PUR PR, PLE PS, PLW PW, ' +
  'POR PT, SKN KN, PAR PY, IRQ IQ, PAN PA, FPO PF, PNG PG, PER PE, PAK PK, PHI PH, POL PL, SPM PM, ' +
  'ZAM ZM, EST EE, EGY EG, RSA ZA, ECU EC, ITA IT, VIE VN, SOL SB, ETH ET, SOM SO, ZIM ZW, KSA SA, ' +
  'ESP ES, ERI ER, MGO ME, MDA MD, MAD MG, MAR MA, MON MC, UZB UZ, MYA MM, MLI ML, MAC MO, MGL MN, ' +
  'MSH MH, MKD MK, MRI MU, MLT MT, MAW MW, MDV MV, MRT MQ, NMA MP, MNT MS, MTN MR, UGA UG, TAN TZ, ' +
  'MAS MY, MEX MX, ISR IL, FRA FR, ARU AW, HEL SH, FIN FI, FIJ FJ, FLK FK, FSM FM, FAR FO, NCA NI, ' +
  'NED NL, NOR NO, NAM NA, VAN VU, NCD NC, NIG NE, NFI NF, NGR NG, NZL NZ, NEP NP, NRU NR, NIU NU, ' +
  'COK CK, CIV CI, SUI CH, COL CO, CHN CN, CMR CM, CHI CL, CAN CA, CGO CG, CAF CF, COD CD, CZE CZ, ' +
  'CYP CY, CRC CR, SSD SS, CPV CV, CUB CU, SWZ SZ, SYR SY, KGZ KG, KEN KE, SUR SR, KIR KI, CAM KH, ' +
  'ESA SV, COM KM, STP ST, SVK SK, KOR KR, SLO SI, PRK KP, KUW KW, SEN SN, SMR SM, SLE SL, SEY SC, ' +
  'KAZ KZ, CAY KY, SIN SG, SWE SE, SUD SD, DOM DO, DMA DM, DJI DJ, DEN DK, IVB VG, GER DE, YEM YE, ' +
  'ALG DZ, USA US, URU UY, MAY YT, LIB LB, LCA LC, LAO LA, TUV TV, TPE TW, TRI TT, TUR TR, SRI LK, ' +
  'LIE LI, LAT LV, TGA TO, LTU LT, LUX LU, LBR LR, LES LS, THA TH, TOG TG, CHA TD, TKS TC, LBA LY, ' +
  'VIN VC, UAE AE, AND AD, ANT AG, AFG AF, AIA AI, ISV VI, ISL IS, IRI IR, ARM AM, ALB AL, ANG AO, ' +
  'ASA AS, ARG AR, AUS AU, AUT AT, IND IN, AZE AZ, IRL IE, INA ID, UKR UA, QAT QA, MOZ MZ, KOS KS, ' +
  'EOR RT, ENG EN, WAL WA, IRN IR, MNE ME, SCO SF';

let countryCache: ReadonlyMap<string, string> | null = null;
let groupColorCache: ReadonlyMap<string, string> | null = null;

/** Colour of a group or stage the table does not know. */
export const GROUP_COLOR_UNKNOWN: string = '#757575';

/** Fills the k-th "%" of a path with the text of the k-th variable. */
export function interpolate(path: string, vars: readonly (string | number)[]): string {
  let k = 0;
  return path.replace(/%/g, () => {
    if (k >= vars.length) throw new Error(`interpolate: no variable for place ${k} in ${path}`);
    return String(vars[k++]);
  });
}

/** Three-letter sports code (upper case) → two-letter code of its flag picture (upper case). */
export function countryFlagCodes(): ReadonlyMap<string, string> {
  countryCache ??= new Map(COUNTRY_LIST.split(', ').map((pair) => pair.split(' ') as [string, string]));
  return countryCache;
}

/** "gr" + group slug, or a knockout stage's slug → its colour. */
export function groupColors(): ReadonlyMap<string, string> {
  groupColorCache ??= new Map<string, string>([
    ['gra', '#003dff'],
    ['grb', '#185875'],
    ['grc', '#41016c'],
    ['grd', '#ab13af'],
    ['gre', '#00c023'],
    ['grf', '#09bee7'],
    ['grg', '#814614'],
    ['grh', '#8f2521'],
    ['f3', '#a34b19'],
    ['ff', '#b1a306'],
    ['f2', '#2f90d2'],
    ['f4', '#2f90d2'],
    ['f8', '#2f90d2'],
  ]);
  return groupColorCache;
}

/** The colour under a key of `groupColors`; grey for a key the table does not hold. */
export function colorOf(key: string): string {
  return groupColors().get(key) ?? GROUP_COLOR_UNKNOWN;
}

/** The colour of a group by its slug ("C" and "c" alike). */
export function groupColor(slug: string): string {
  return colorOf(`gr${slug.toLowerCase()}`);
}

/**
 * An ISO 8601 date-time in the device's time zone, formatted with an LDML pattern
 * ("dd MMMM, EEEE"); month and weekday names come from the device locale. An unreadable text gives "".
 */
export function localFormat(isoText: string, pattern: string): string {
  const d = readIsoDateTime(isoText);
  if (d === null) return '';
  return formatDatePattern(d, pattern, dateLocale());
}

/**
 * The time of day of an ISO 8601 date-time in the device's time zone, in the app's language: on a
 * 24-hour clock when `h24` (the device's setting unless given), else on a 12-hour one.
 */
export function localTime(isoText: string, h24: boolean = device().uses24HourClock()): string {
  const d = readIsoDateTime(isoText);
  if (d === null) return '';
  return timeFormat(dateLocaleTag(), h24).format(d);
}

/** `localTime` in two parts: the clock reading and the day period ("a. m."), empty on a 24-hour clock. */
export function localTimeParts(
  isoText: string,
  h24: boolean = device().uses24HourClock(),
): { clock: string; dayPeriod: string } {
  const d = readIsoDateTime(isoText);
  if (d === null) return { clock: '', dayPeriod: '' };
  const parts = timeFormat(dateLocaleTag(), h24).formatToParts(d);
  const dayPeriod = parts
    .filter((p) => p.type === 'dayPeriod')
    .map((p) => p.value)
    .join('');
  const clock = parts
    .filter((p) => p.type !== 'dayPeriod')
    .map((p) => p.value)
    .join('')
    .trim();
  return { clock, dayPeriod };
}

/**
 * A team's display name: no record → its knockout placeholder spelt out, else the code in upper case;
 * a club → its name; a national team → the translation of "nat_" + its two-letter code. `t` defaults
 * to the app's i18next instance.
 */
export function translatedTeam(
  code: string,
  team: TeamNameLike | null | undefined,
  t: Translate = defaultTranslate,
): string {
  if (!team) return placeholderName(code, t);
  if (!team.is_national) return team.name;
  return t(`nat_${team.nat2.toLowerCase()}`);
}

/** How a side not known yet is named: in full words, or in the short form a narrow box shows. */
export type PlaceholderForm = 'full' | 'short';

/**
 * A side not known yet: "1A" the winner of group A, "2B" the runner-up of group B, "W401" the winner of
 * quarter-final 1 (round 4, match 01), "L201" the loser of semi-final 1. In full "Winner Group A",
 * "Loser SF 1"; short, keeping what tells the sides apart, "1st A", "L SF1". Any other code in upper
 * case.
 */
export function placeholderName(
  code: string,
  t: Translate = defaultTranslate,
  form: PlaceholderForm = 'full',
): string {
  const upper = code.toUpperCase();
  const suffix = form === 'short' ? '_short' : '';
  const group = /^([12])([A-Z])$/.exec(upper);
  if (group) {
    const key = group[1] === '1' ? 'text_team_group_winner' : 'text_team_group_runner_up';
    return t(`${key}${suffix}`, { group: group[2] });
  }
  const match = /^([WL])([124])(\d{2})$/.exec(upper);
  if (match && Number(match[3]) > 0) {
    const round = t(match[2] === '1' ? 'stage_ff_short' : `stage_f${match[2]}_short`);
    const key = match[1] === 'W' ? 'text_team_match_winner' : 'text_team_match_loser';
    return t(`${key}${suffix}`, { round, number: String(Number(match[3])) });
  }
  return upper;
}

/** Whether a code names a side not known yet that `placeholderName` spells out. */
export function isPlaceholder(code: string): boolean {
  return placeholderName(code, (key) => key) !== code.toUpperCase();
}

/**
 * A country's name in the app's language from its code (two letters, or three as for teams): the
 * team's own name where the app has one ("nat_es"), so a nation reads the same everywhere; otherwise
 * the platform's name for the region; the code itself when neither knows it.
 */
export function countryName(
  code: string,
  lookUp: (key: string) => string | null,
  tag: string = dateLocaleTag(),
): string {
  const two = flagCode(code) ?? code.toLowerCase();
  return lookUp(`nat_${two}`) ?? regionName(two, tag);
}

/**
 * The lower-case two-letter code of a flag picture: three-letter codes go through `countries`;
 * other codes are used as they are. A three-letter code the table lacks gives null.
 */
export function flagCode(code: string): string | null {
  const lower = code.toLowerCase();
  if (lower.length !== 3) return lower;
  return countryFlagCodes().get(lower.toUpperCase())?.toLowerCase() ?? null;
}

// Making a formatter costs far more than using one, and every match row asks for a time.
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function timeFormat(locale: string, h24: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${h24}`;
  let f = timeFormats.get(key);
  if (!f) {
    const options: Intl.DateTimeFormatOptions = h24
      ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
      : { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' };
    try {
      f = new Intl.DateTimeFormat(locale, options);
    } catch {
      f = new Intl.DateTimeFormat('en', options);
    }
    timeFormats.set(key, f);
  }
  return f;
}
