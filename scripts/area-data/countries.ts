// The dialling list and the countries of the area tree. Codes and order are the app's fixed data;
// names not fixed by it are CLDR's short names (Node's Intl.DisplayNames), adjusted where noted.

export const NO_ABBR = '&nbsp;'

/** The en order of the dialling list: ISO code (or none) and dialling code. */
const ROWS = `
AO +244; AF +93; AL +355; DZ +213; AD +376; AI +1264; AG +1268; AR +54; AM +374; - +247;
AU +61; AT +43; AZ +994; BS +1242; BH +973; BD +880; BB +1246; BY +375; BE +32; BZ +501;
BJ +229; BM +1441; BO +591; BW +267; BR +55; BN +673; BG +359; BF +226; MM +95; BI +257;
CM +237; - +1345; CF +236; TD +235; CL +56; CN +86; CO +57; CG +242; CK +682; CR +506;
CU +53; CY +357; CZ +420; DK +45; DJ +253; DO +1890; EC +593; EG +20; SV +503; EE +372;
ET +251; FJ +679; FI +358; FR +33; GF +594; GA +241; GM +220; GE +995; DE +49; GH +233;
GI +350; GR +30; GD, TT +1809; GU +1671; GT +502; GN +224; GY +592; HT +509; HN +504; HK +852;
HU +36; IS +354; IN +91; ID +62; IR +98; IQ +964; IE +353; IL +972; IT +39; - +225;
JM +1876; JP +81; JO +962; KH +855; KZ +327; KE +254; KR +82; KW +965; KG +331; LA +856;
LV +371; LB +961; LS +266; LR +231; LY +218; LI +423; LT +370; LU +352; MO +853; MG +261;
MW +265; MY +60; MV +960; ML +223; MT +356; - +1670; - +596; MU +230; MX +52; MD +373;
MC +377; MN +976; MS +1664; MA +212; MZ +258; NA +264; NR +674; NP +977; - +599; NL +31;
NZ +64; NI +505; NE +227; NG +234; KP +850; NO +47; OM +968; PK +92; PA +507; PG +675;
PY +595; PE +51; PH +63; PL +48; PF +689; PT +351; PR +1787; QA +974; - +262; RO +40;
RU +7; - +684; - +685; SM +378; ST +239; SA +966; SN +221; SC +248; SL +232; SG +65;
SK +421; SI +386; SB +677; SO +252; ZA +27; ES +34; LK +94; LC +1758; VC +1784; SD +249;
SR +597; SZ +268; SE +46; CH +41; SY +963; TW +886; TJ +992; TZ +255; TH +66; TG +228;
TO +676; TN +216; TR +90; TM +993; UG +256; UA +380; AE +971; GB +44; US, CA +1; UY +598;
UZ +998; VE +58; VN +84; YE +967; YU +381; ZW +263; ZR +243; ZM +260`

/** Names the app fixes, keyed by dialling code (codes are unique). */
const FIXED_NAMES: Record<string, [en: string, zh: string]> = {
  '+247': ['Ascension', '阿森松'],
  '+1345': ['Cayman Is.', '开曼群岛'],
  '+1809': ['Grenada, Trinidad and Tobago', '格林纳达, 特立尼达和多巴哥'],
  '+225': ['Ivory Coast', '科特迪瓦'],
  '+1670': ['Mariana Is', '马里亚那群岛'],
  '+596': ['Martinique', '马提尼克'],
  '+599': ['Netheriands Antilles', '荷属安的列斯'],
  '+262': ['Reunion', '留尼旺'],
  '+684': ['Samoa Eastern', '东萨摩亚(美)'],
  '+685': ['Samoa Western', '西萨摩亚'],
  '+1758': ['St.Lucia', '圣卢西亚'],
  '+1': ['United States of America, Canada', '美国, 加拿大'],
  '+381': ['Yugoslavia', '塞尔维亚'],
}

// Where CLDR's name is not plain ASCII, joins with "&", or is newer than the list's alphabetical
// order (Myanmar, Cambodia, South Korea, Eswatini, Türkiye), the older short name stands.
const EN_NAMES: Record<string, string> = {
  AG: 'Antigua and Barbuda',
  BM: 'Bermuda Is.',
  BF: 'Burkina-faso',
  MM: 'Burma',
  CG: 'Congo',
  CK: 'Cook Is.',
  HK: 'Hong Kong',
  KH: 'Kampuchea (Cambodia)',
  KR: 'Korea',
  MO: 'Macao',
  ST: 'Sao Tome and Principe',
  SB: 'Solomon Is.',
  SZ: 'Swaziland',
  VC: 'St.Vincent',
  TR: 'Turkey',
  ZR: 'Zaire',
}

// CLDR folds the withdrawn ZR into CD; the row keeps the name that matches "Zaire".
const ZH_NAMES: Record<string, string> = {
  HK: '中国香港',
  MO: '中国澳门',
  TW: '中国台湾',
  ZR: '扎伊尔',
}

export interface DialRow {
  name: string
  abbr: string
  code: string
}

const enRegions = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' })
const zhRegions = new Intl.DisplayNames(['zh-Hans'], { type: 'region', fallback: 'none' })

function regionName(names: Intl.DisplayNames, abbr: string): string {
  const name = names.of(abbr)
  if (!name) throw new Error(`no name for ${abbr}`)
  return name
}

interface DialEntry {
  abbr: string
  code: string
  en: string
  zh: string
}

function dialEntries(): DialEntry[] {
  return ROWS.split(';').map((row) => {
    const match = /^\s*(-|[A-Z]{2}(?:, [A-Z]{2})?) (\+\d+)\s*$/.exec(row)
    if (!match) throw new Error(`bad row ${row}`)
    const abbr = match[1] === '-' ? NO_ABBR : match[1]
    const code = match[2]
    const fixed = FIXED_NAMES[code]
    if (fixed) return { abbr, code, en: fixed[0], zh: fixed[1] }
    return { abbr, code, en: EN_NAMES[abbr] ?? regionName(enRegions, abbr), zh: ZH_NAMES[abbr] ?? regionName(zhRegions, abbr) }
  })
}

export function dialRows(language: 'en' | 'zh'): DialRow[] {
  const rows = dialEntries().map((entry) => ({ name: entry[language], abbr: entry.abbr, code: entry.code }))
  if (language === 'en') return rows
  // The zh list keeps St. Lucia right after Russia.
  const lucia = rows.findIndex((row) => row.code === '+1758')
  const [row] = rows.splice(lucia, 1)
  rows.splice(rows.findIndex((r) => r.code === '+7') + 1, 0, row)
  return rows
}

export interface CountryName {
  en: string
  zh: string
}

/** Countries of the area tree in list order: China's own regions are not countries here. */
export function treeCountries(): CountryName[] {
  const countries: CountryName[] = []
  for (const entry of dialEntries()) {
    if (['HK', 'MO', 'TW'].includes(entry.abbr)) continue
    if (entry.code === '+1809') {
      countries.push({ en: 'Grenada', zh: '格林纳达' }, { en: 'Trinidad and Tobago', zh: '特立尼达和多巴哥' })
    } else if (entry.code === '+1') {
      countries.push({ en: 'United States of America', zh: '美国' }, { en: 'Canada', zh: '加拿大' })
    } else if (entry.code === '+599') {
      countries.push({ en: 'Netherlands Antilles', zh: entry.zh })
    } else if (entry.abbr === 'KH') {
      countries.push({ en: 'Kampuchea', zh: entry.zh })
    } else {
      countries.push({ en: entry.en, zh: entry.zh })
    }
  }
  const china = countries.findIndex((c) => c.en === 'China')
  const head = countries.slice(0, china)
  const rest = countries.slice(china + 1)
  const canada = rest.findIndex((c) => c.en === 'Canada')
  head.splice(head.findIndex((c) => c.en === 'Cameroon') + 1, 0, ...rest.splice(canada, 1))
  rest.sort((a, b) => a.en.toLowerCase().localeCompare(b.en.toLowerCase(), 'en'))
  return [...head, countries[china], ...rest]
}
