/*
 * Pins the dialling-code lists of both languages row by row, and the exact-match lookup that runs
 * over them. The en order is written once as compact text, parsed into "abbr code" strings and
 * compared with the catalogue; the zh-CN order is derived from it by moving one row. Adding,
 * removing or moving a row therefore means changing the order text, the counts and the positions
 * together.
 */
import { describe, expect, it } from 'vitest'
import enGroup from '@/i18n/en/contry'
import zhGroup from '@/i18n/zh-CN/contry'
import { isCurrentContryCode, type DialCodeRow } from './contry'

const en = enGroup.contry
const zh = zhGroup.contry
/**
 * The six literal characters of the entity as the catalogue stores them, not a blank.
 */
const NO_ABBR = '&nbsp;'

// The en order as abbr and code; "-" stands for a row without abbr.
const EN_ORDER = `AO +244; AF +93; AL +355; DZ +213; AD +376; AI +1264; AG +1268; AR +54; AM +374; - +247;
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
  .split(';')
  .map((row) => row.trim().replace(/^- /, `${NO_ABBR} `))

/**
 * Gives rows the same form as EN_ORDER, such as "AO +244" or "&nbsp; +247", so the order check
 * does not depend on names.
 */
const pairs = (rows: DialCodeRow[]) => rows.map((row) => `${row.abbr} ${row.code}`)

describe('dialling-code lists', () => {
  it('should hold the 188 rows in the en order, and in zh-CN with St. Lucia moved up to 142nd', () => {
    expect(pairs(en)).toEqual(EN_ORDER)
    const zhOrder = [...EN_ORDER]
    // Indexes count from 0: 157 is the 158th row, LC. Put back at 141, it lands between RU and the
    // +684 row, and the rows it passes move down by one. The work is done on a copy because splice
    // changes its array.
    const [lucia] = zhOrder.splice(157, 1)
    zhOrder.splice(141, 0, lucia)
    expect(pairs(zh)).toEqual(zhOrder)
    expect(zh[141]).toMatchObject({ abbr: 'LC', code: '+1758' })
  })

  it('should keep codes unique, abbrs unique but for the nine rows without one, and the digit counts', () => {
    for (const rows of [en, zh]) {
      expect(new Set(rows.map((r) => r.code)).size).toBe(188)
      const abbrs = rows.map((r) => r.abbr).filter((a) => a !== NO_ABBR)
      // 188 rows less the nine without an abbr leave 179; a joined pair such as "GD, TT" counts as
      // one abbr.
      expect([abbrs.length, new Set(abbrs).size]).toEqual([179, 179])
      // The length includes the plus sign, hence n + 1. The four counts add up to 188, and the two
      // one-digit codes are +1 and +7.
      const digits = [1, 2, 3, 4].map((n) => rows.filter((r) => r.code.length === n + 1).length)
      expect(digits).toEqual([2, 44, 127, 15])
      // No code starts with 0 after the plus, and joining the keys also fixes the field order.
      expect(rows.every((r) => /^\+[1-9]\d{0,3}$/.test(r.code) && Object.keys(r).join() === 'name,abbr,code')).toBe(true)
    }
  })

  it.each([
    ['+247', 'Ascension', '阿森松'],
    ['+1345', 'Cayman Is.', '开曼群岛'],
    ['+1809', 'Grenada, Trinidad and Tobago', '格林纳达, 特立尼达和多巴哥'],
    ['+225', 'Ivory Coast', '科特迪瓦'],
    ['+1670', 'Mariana Is', '马里亚那群岛'],
    ['+596', 'Martinique', '马提尼克'],
    ['+599', 'Netheriands Antilles', '荷属安的列斯'],
    ['+262', 'Reunion', '留尼旺'],
    ['+684', 'Samoa Eastern', '东萨摩亚(美)'],
    ['+685', 'Samoa Western', '西萨摩亚'],
    ['+1758', 'St.Lucia', '圣卢西亚'],
    ['+1', 'United States of America, Canada', '美国, 加拿大'],
    ['+381', 'Yugoslavia', '塞尔维亚'],
  ])('should name the row %s %j and %j', (code, enName, zhName) => {
    // Looking a row up by code is enough because codes are unique; nine of these rows have no abbr
    // to go by.
    expect(en.find((r) => r.code === code)?.name).toBe(enName)
    expect(zh.find((r) => r.code === code)?.name).toBe(zhName)
  })

  it('should sort the en names alphabetically but for the rows placed by hand', () => {
    // Angola, French Polynesia and Zaire stand where the list puts them, and Zambia stays after Zimbabwe.
    const placed = ['Angola', 'French Polynesia', 'Zaire', 'Zambia']
    const names = en.map((r) => r.name).filter((name) => !placed.includes(name))
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(names).toEqual([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase(), 'en')))
    // One Chinese character is enough to pass, so this catches names left wholly in English.
    expect(zh.every((r) => /[\u4e00-\u9fa5]/.test(r.name))).toBe(true)
  })
})

describe('isCurrentContryCode', () => {
  it.each([
    ['+1', true],
    ['+7', true],
    ['+247', true],
    ['+1809', true],
    ['+1890', true],
    ['+599', true],
    ['+86', true],
    ['86', false],
    ['+086', false],
    ['+86 ', false],
    ['+12', false],
    ['', false],
  ])('should answer %j with %s in both languages', (code, known) => {
    // "+12" starts several listed codes, such as +1264, yet is unknown: a prefix does not count,
    // nor does a code with a blank after it.
    expect(isCurrentContryCode(code, en)).toBe(known)
    expect(isCurrentContryCode(code, zh)).toBe(known)
  })
})
