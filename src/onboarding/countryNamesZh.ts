// Region names as written in Hong Kong, by ISO code. Kept as data because not every phone's
// JavaScript engine can name regions in another language.
const ROWS =
  'HK|香港;MO|澳門;CN|中國;TW|台灣;SG|新加坡;GB|英國;US|美國;CA|加拿大;AU|澳洲;IN|印度;PH|菲律賓;ID|印尼;AF|阿富汗;' +
  'AL|阿爾巴尼亞;DZ|阿爾及利亞;AD|安道爾;AO|安哥拉;AR|阿根廷;AM|亞美尼亞;AT|奧地利;AZ|亞塞拜疆;BS|巴哈馬;BH|巴林;BD|孟加拉;' +
  'BB|巴巴多斯;BY|白俄羅斯;BE|比利時;BZ|伯利茲;BJ|貝寧;BT|不丹;BO|玻利維亞;BA|波斯尼亞和黑塞哥維那;BW|博茨瓦納;BR|巴西;BN|汶萊;' +
  'BG|保加利亞;BF|布基納法索;BI|布隆迪;KH|柬埔寨;CM|喀麥隆;CV|佛得角;CF|中非共和國;TD|乍得;CL|智利;CO|哥倫比亞;KM|科摩羅;' +
  'CG|剛果（布拉薩）;CD|剛果（金夏沙）;CR|哥斯達黎加;CI|科特迪瓦;HR|克羅地亞;CU|古巴;CY|塞浦路斯;CZ|捷克;DK|丹麥;DJ|吉布提;' +
  'DM|多米尼克;DO|多米尼加共和國;EC|厄瓜多爾;EG|埃及;SV|薩爾瓦多;GQ|赤道幾內亞;ER|厄立特里亞;EE|愛沙尼亞;SZ|斯威士蘭;ET|埃塞俄比亞;' +
  'FJ|斐濟;FI|芬蘭;FR|法國;GA|加蓬;GM|岡比亞;GE|格魯吉亞;DE|德國;GH|加納;GR|希臘;GD|格林納達;GT|危地馬拉;GN|幾內亞;' +
  'GW|幾內亞比紹;GY|圭亞那;HT|海地;HN|洪都拉斯;HU|匈牙利;IS|冰島;IR|伊朗;IQ|伊拉克;IE|愛爾蘭;IL|以色列;IT|意大利;JM|牙買加;' +
  'JP|日本;JO|約旦;KZ|哈薩克;KE|肯尼亞;KI|吉里巴斯;KW|科威特;KG|吉爾吉斯;LA|老撾;LV|拉脫維亞;LB|黎巴嫩;LS|萊索托;' +
  'LR|利比里亞;LY|利比亞;LI|列支敦士登;LT|立陶宛;LU|盧森堡;MG|馬達加斯加;MW|馬拉維;MY|馬來西亞;MV|馬爾代夫;ML|馬里;MT|馬耳他;' +
  'MH|馬紹爾群島;MR|毛里塔尼亞;MU|毛里裘斯;MX|墨西哥;FM|密克羅尼西亞;MD|摩爾多瓦;MC|摩納哥;MN|蒙古;ME|黑山;MA|摩洛哥;' +
  'MZ|莫桑比克;MM|緬甸;NA|納米比亞;NR|瑙魯;NP|尼泊爾;NL|荷蘭;NZ|紐西蘭;NI|尼加拉瓜;NE|尼日爾;NG|尼日利亞;KP|北韓;' +
  'MK|北馬其頓;NO|挪威;OM|阿曼;PK|巴基斯坦;PW|帛琉;PS|巴勒斯坦;PA|巴拿馬;PG|巴布亞新畿內亞;PY|巴拉圭;PE|秘魯;PL|波蘭;' +
  'PT|葡萄牙;PR|波多黎各;QA|卡塔爾;RO|羅馬尼亞;RU|俄羅斯;RW|盧旺達;KN|聖基茨和尼維斯;LC|聖盧西亞;VC|聖文森特和格林納丁斯;WS|薩摩亞;' +
  'SM|聖馬力諾;ST|聖多美和普林西比;SA|沙地阿拉伯;SN|塞內加爾;RS|塞爾維亞;SC|塞舌爾;SL|塞拉利昂;SK|斯洛伐克;SI|斯洛文尼亞;' +
  'SB|所羅門群島;SO|索馬里;ZA|南非;KR|南韓;SS|南蘇丹;ES|西班牙;LK|斯里蘭卡;SD|蘇丹;SR|蘇里南;SE|瑞典;CH|瑞士;SY|敘利亞;' +
  'TJ|塔吉克;TZ|坦桑尼亞;TH|泰國;TL|東帝汶;TG|多哥;TO|湯加;TT|千里達和多巴哥;TN|突尼西亞;TR|土耳其;TM|土庫曼;TV|圖瓦盧;' +
  'UG|烏干達;UA|烏克蘭;AE|阿拉伯聯合酋長國;UY|烏拉圭;UZ|烏茲別克;VU|瓦努阿圖;VA|梵蒂岡;VE|委內瑞拉;VN|越南;YE|也門;ZM|贊比亞;' +
  'ZW|津巴布韋;';

export const ZH_COUNTRY_NAMES: ReadonlyMap<string, string> = new Map(
  ROWS.split(';')
    .filter(Boolean)
    .map((row) => row.split('|') as [string, string]),
);
