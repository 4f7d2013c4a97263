import { dateLocaleTag } from './date_locale';
import { regionName } from './locale_format';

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

/** Three-letter sports code (upper case) → two-letter code of its flag picture (upper case). */
export function countryFlagCodes(): ReadonlyMap<string, string> {
  countryCache ??= new Map(COUNTRY_LIST.split(', ').map((pair) => pair.split(' ') as [string, string]));
  return countryCache;
}

/**
 * The lower-case two-letter code of a flag picture: three-letter codes go through `countryFlagCodes`;
 * other codes are used as they are. A three-letter code the table lacks gives null.
 */
export function flagCode(code: string): string | null {
  const lower = code.toLowerCase();
  if (lower.length !== 3) return lower;
  return countryFlagCodes().get(lower.toUpperCase())?.toLowerCase() ?? null;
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
