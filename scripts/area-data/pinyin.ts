// Lowercase toneless pinyin for place names, letters a to z only.
import { customPinyin, pinyin } from 'pinyin-pro'

// Place names whose reading differs from the everyday one of their characters.
const PLACE_READINGS: Record<string, string> = {
  都: 'du',
  什: 'shi',
  曾都: 'zeng du',
  民乐: 'min le',
  闵行: 'min hang',
  乐亭: 'lao ting',
  乐陵: 'lao ling',
  乐清: 'yue qing',
  蔚县: 'yu xian',
  单县: 'shan xian',
  涡阳: 'guo yang',
  郫都: 'pi du',
  黄陂: 'huang pi',
  筠连: 'jun lian',
  洪洞: 'hong tong',
  大埔: 'da bu',
  东阿: 'dong e',
  浚县: 'xun xian',
  召陵: 'shao ling',
  泌阳: 'bi yang',
  柏乡: 'bai xiang',
  长子: 'zhang zi',
  茄子河: 'qie zi he',
  六合: 'lu he',
  大城: 'da cheng',
  尉犁: 'yu li',
  莎车: 'sha che',
  宕昌: 'tan chang',
  碌曲: 'lu qu',
  称多: 'chen duo',
  繁峙: 'fan shi',
  蠡县: 'li xian',
  歙县: 'she xian',
  番禺: 'pan yu',
  枞阳: 'zong yang',
  铅山: 'yan shan',
  牟平: 'mu ping',
  沈丘: 'shen qiu',
  华县: 'hua xian',
  华阴: 'hua yin',
  曲阜: 'qu fu',
  曲沃: 'qu wo',
  曲阳: 'qu yang',
  曲周: 'qu zhou',
  临朐: 'lin qu',
  岢岚: 'ke lan',
  鄱阳: 'po yang',
  儋州: 'dan zhou',
  澄迈: 'cheng mai',
  澄海: 'cheng hai',
  澄城: 'cheng cheng',
  乐都: 'le du',
  会同: 'hui tong',
  会泽: 'hui ze',
  会东: 'hui dong',
  会宁: 'hui ning',
  会昌: 'hui chang',
  朝阳: 'chao yang',
  朝天: 'chao tian',
  长安: 'chang an',
  长治: 'chang zhi',
  长垣: 'chang yuan',
  藏族: 'zang zu',
  重庆: 'chong qing',
  蚌埠: 'beng bu',
  阿城: 'a cheng',
  厦门: 'xia men',
  屯留: 'tun liu',
}

customPinyin(PLACE_READINGS)

/** Joins the syllables; ü becomes v, as pinyin input writes it. */
export function toPinyin(chinese: string): string {
  const syllables = pinyin(chinese, { toneType: 'none', type: 'array', nonZh: 'removed' })
  const text = syllables.join('').toLowerCase().replace(/ü/g, 'v')
  if (!/^[a-z]+$/.test(text)) throw new Error(`pinyin of ${chinese} is not plain letters: ${text}`)
  return text
}
