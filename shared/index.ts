/**
 * What the app and the reference service share: the interface languages, the question
 * templates, the rule that reads a language from a locale tag, and the texts the service shows
 * (`@murmo/shared/texts`: its pages and notifications, which the app leaves out of its bundle).
 * Plain TypeScript without imports, read by Metro, Jest, tsc and tsx alike.
 */

/** The languages of the app, by code, in the app's order. "ph" is the app's code for Filipino. */
export const languages = [
  'hi',
  'ph',
  'id',
  'en',
  'ru',
  'de',
  'es',
  'pt',
  'vi',
  'tr',
  'ms',
] as const;

/**
 * The union is read off the array, so a code is added or removed in one place. It needs the `as
 * const` above: without it the element type, and with it Lang, would widen to string. `prompts` is
 * a record over Lang, so a new code does not compile until all its prompts are written.
 */
export type Lang = (typeof languages)[number];

/**
 * Narrows a plain string, such as a stored or received value, to Lang. The match is exact and
 * case-sensitive: "pt" passes, while "PT", "pt-BR", "fil" and the empty text do not. A locale tag
 * therefore goes through `languageOf` first: "in-ID" becomes "id", which passes here, whereas the
 * tag itself would be refused.
 */
export function isLang(value: string): value is Lang {
  // The cast is for the compiler alone: `includes` on the literal tuple accepts only a Lang, which
  // is the very thing still to be found out. Searching the array compares whole values, so a name
  // that plain objects inherit, such as "constructor", is not taken for a language, as it would be
  // with an `in` test on `prompts.en`.
  return (languages as readonly string[]).includes(value);
}

/** The question templates by name; a question asked through the plain link has the template "". */
export const templateNames = [
  '3words',
  'bestandworst',
  'impression',
  'topsecret',
  'viewpoint',
  'kissmarryblock',
  'truthoraction',
  'match',
  'neverhave',
  'cani',
] as const;

/**
 * Derived from the array like Lang, and tied to `prompts` in the same way: a new name must get a
 * prompt in each language before the code compiles. The "" of a question asked through the plain
 * link is not a member, so a field that can hold either needs a wider type than this one, and the
 * "" case must be dealt with before a prompt is looked up.
 */
export type TemplateName = (typeof templateNames)[number];

/**
 * Guards a lookup in `prompts`: once it returns true, `prompts[lang][value]` is a text for each
 * Lang. The comparison is exact, so "3words" passes and "3Words" does not. The empty text gives
 * false as well, which means that false covers two cases, a question without a template and an
 * unknown name; a caller that treats them differently has to test for "" itself.
 */
export function isTemplateName(value: string): value is TemplateName {
  // Widened for the same reason as in `isLang`: the tuple's own `includes` would not take an
  // arbitrary string. Nothing is converted at run time, and the order of the names has no
  // influence on the answer.
  return (templateNames as readonly string[]).includes(value);
}

/**
 * The deprecated ISO 639 codes of the IANA subtag registry and their preferred values.
 * Read from this table alone: `Intl.getCanonicalLocales` is not on every engine the app runs on,
 * and where it is, it does not replace the same codes on each.
 */
const PREFERRED: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/**
 * The canonical language subtag of a locale tag ("iw-IL" gives "he", "pt_BR" gives "pt"), or
 * the empty text when the tag names no language. "fil" stays "fil": the app's "ph" is no ISO 639
 * code, so a Filipino device registers in English.
 */
export function languageOf(tag: string | null | undefined): string {
  // Null and undefined become the empty text, so a device that reports no locale ends in the ''
  // result below instead of an exception. Both separators count, since tags come as "pt-BR" and as
  // "pt_BR"; either is cut to "pt", and " en " is trimmed to "en". A tag that starts with a
  // separator, such as "-US", has an empty first part. `split` with this pattern gives at least
  // one part, so the last `?? ''` only satisfies the type checker.
  const first = (tag ?? '').trim().split(/[-_]/)[0] ?? '';
  const language = first.toLowerCase();
  // Accepts two to eight letters and nothing else, so "C", the "i" of "i-klingon", "419" and the
  // "en.UTF" left of "en.UTF-8" all give ''. "und" has the right shape but is the standard tag for
  // an undetermined language. The check must stay ahead of the table lookup: PREFERRED is a plain
  // object that inherits "constructor", and the limit of eight letters keeps that name from
  // reaching it.
  if (!/^[a-z]{2,8}$/.test(language) || language === 'und') return '';
  // A code missing from the table is returned as it is: "in" gives "id" and "jw" gives "jv", but
  // "fr" stays "fr". The result is thus a well-formed language code and not necessarily a Lang;
  // `isLang` decides that. Three-letter codes are not shortened either: "eng" stays "eng" and does
  // not match the app's "en".
  return PREFERRED[language] ?? language;
}

/** The templates' prompts, shown on the cards of the app and on the visitor pages. */
export const prompts: Readonly<Record<Lang, Readonly<Record<TemplateName, string>>>> = {
  hi: {
    '3words': 'मुझे तीन शब्दों में बयान करो, गुमनाम रहकर',
    bestandworst: 'मेरी सबसे बड़ी कमी और सबसे बड़ी खूबी लिखो',
    impression: 'मेरे बारे में अपना पहला इम्प्रेशन लिखो',
    topsecret: 'मुझे अपना सबसे गहरा राज़ बताओ, गुमनाम रहकर',
    viewpoint: 'अपनी वो राय लिखो जिससे ज़्यादातर लोग सहमत नहीं होते',
    kissmarryblock: '3 नाम भेजो और जानो किसे किस करूँ, किससे शादी और किसे ब्लॉक',
    truthoraction: 'मुझसे सवाल पूछो, जवाब मिलेगा ट्रुथ या डेयर में!',
    match: 'अपनी 3 खूबियाँ लिखो और जानो कि हमारा MATCH है या नहीं!',
    neverhave: 'कोई भी बात लिखो और जानो कि मैंने कभी ऐसा किया है या नहीं',
    cani: 'कोई भी काम या हरकत लिखो और जानो कि वो मुझसे हो पाएगा या नहीं',
  },
  ph: {
    '3words': 'Ilarawan mo ako sa tatlong salita, nang anonymous',
    bestandworst: 'Isulat mo ang pinakamaganda at pinakapangit kong ugali',
    impression: 'Isulat mo ang first impression mo sa akin',
    topsecret: 'Sabihin mo sa akin ang pinakamalalim mong sikreto, nang anonymous',
    viewpoint: 'Isulat mo ang opinyon mong hindi sinasang-ayunan ng karamihan',
    kissmarryblock:
      'Magpadala ka ng 3 pangalan at sasabihin ko kung sino ang iki-kiss, papakasalan, o iba-block ko',
    truthoraction: 'Magtanong ka, at sasagutin ko ito ng truth o dare!',
    match: 'Isulat mo ang 3 katangian mo at sasabihin ko kung MATCH tayo o hindi!',
    neverhave: 'Magsulat ka ng kahit ano at sasabihin ko kung nagawa ko na ito o hindi pa',
    cani: 'Magsulat ka ng kahit anong gawain at sasabihin ko kung kaya ko itong gawin o hindi',
  },
  id: {
    '3words': 'Gambarkan aku dalam tiga kata, secara anonim',
    bestandworst: 'Tulis sifat terburuk dan terbaikku',
    impression: 'Tulis kesan pertamamu tentang aku',
    topsecret: 'Ceritakan rahasia terdalammu, secara anonim',
    viewpoint: 'Tulis pendapatmu yang tidak populer dan banyak ditentang orang',
    kissmarryblock: 'Kirim 3 nama dan aku akan bilang siapa yang aku cium, nikahi, atau blokir',
    truthoraction: 'Tanya aku sesuatu dan aku akan jawab dengan truth atau dare!',
    match: 'Tulis 3 sifatmu dan aku akan bilang apakah kita MATCH atau tidak!',
    neverhave: 'Tulis sesuatu dan aku akan bilang apakah aku pernah melakukannya atau belum',
    cani: 'Tulis tindakan atau hal apa pun dan aku akan jawab apakah aku bisa melakukannya atau tidak',
  },
  en: {
    '3words': 'Describe me in three words, anonymously',
    bestandworst: 'Write my worst and best traits',
    impression: 'Write your first impression of me',
    topsecret: 'Write me your deepest secret, anonymously',
    viewpoint: 'Write your unpopular point of view that many people disagree with',
    kissmarryblock: "Send 3 names and I'll tell you who I can kiss, ring or block",
    truthoraction: 'Ask me a question and I will answer with truth or action',
    match: 'Write 3 of your qualities and I will tell you whether we have a MATCH or not!',
    neverhave: "Write some fact and I'll tell you whether I had it or not",
    cani: 'Write any action or deed and I will answer whether I can do it or not',
  },
  ru: {
    '3words': 'Опиши меня тремя словами — анонимно',
    bestandworst: 'Напиши мои худшие и лучшие черты',
    impression: 'Напиши своё первое впечатление обо мне',
    topsecret: 'Расскажи мне свой самый большой секрет — анонимно',
    viewpoint: 'Напиши своё непопулярное мнение, с которым многие не согласны',
    kissmarryblock: 'Пришли 3 имени, а я скажу, кого поцелую, с кем под венец, а кого в блок',
    truthoraction: 'Задай мне вопрос, а я выберу: правда или действие',
    match: 'Напиши 3 своих качества, а я скажу, есть у нас МЭТЧ или нет!',
    neverhave: 'Напиши «Я никогда не…», а я признаюсь, было у меня такое или нет',
    cani: 'Напиши любое действие или поступок, а я отвечу, смогу я так или нет',
  },
  de: {
    '3words': 'Beschreib mich anonym in drei Wörtern',
    bestandworst: 'Schreib mir meine besten und schlechtesten Eigenschaften',
    impression: 'Schreib mir deinen ersten Eindruck von mir',
    topsecret: 'Verrat mir anonym dein größtes Geheimnis',
    viewpoint: 'Schreib mir deine unpopuläre Meinung, der viele widersprechen würden',
    kissmarryblock:
      'Schick mir 3 Namen und ich sag dir, wen ich küssen, heiraten oder blockieren würde',
    truthoraction: 'Stell mir eine Frage und ich antworte mit Wahrheit oder Pflicht',
    match: 'Schreib mir 3 deiner Eigenschaften und ich sag dir, ob wir ein MATCH sind oder nicht!',
    neverhave:
      "Schreib ein „Ich hab noch nie …“ und ich verrate dir, ob ich's schon mal getan habe",
    cani: 'Schreib mir eine Aktion oder Challenge und ich sag dir, ob ich das kann oder nicht',
  },
  es: {
    '3words': 'Descríbeme en tres palabras, en anónimo',
    bestandworst: 'Dime lo mejor y lo peor de mí',
    impression: 'Cuéntame qué primera impresión te di',
    topsecret: 'Cuéntame tu secreto más profundo, en anónimo',
    viewpoint: 'Escribe tu opinión impopular, esa con la que mucha gente no está de acuerdo',
    kissmarryblock:
      'Mándame 3 nombres y te digo a quién besaría, con quién me casaría y a quién bloquearía',
    truthoraction: 'Hazme una pregunta y te respondo con verdad o reto',
    match: '¡Dime 3 cualidades tuyas y te digo si hacemos MATCH o no!',
    neverhave: 'Escribe un «Yo nunca…» y te confieso si lo he hecho o no',
    cani: 'Escribe cualquier acción o reto y te digo si soy capaz de hacerlo o no',
  },
  pt: {
    '3words': 'Descreve-me em três palavras, em anónimo',
    bestandworst: 'Diz-me o melhor e o pior de mim',
    impression: 'Conta-me qual foi a tua primeira impressão de mim',
    topsecret: 'Conta-me o teu segredo mais profundo, em anónimo',
    viewpoint: 'Escreve a tua opinião impopular, aquela com que muita gente não concorda',
    kissmarryblock: 'Manda-me 3 nomes e eu digo-te quem beijava, com quem casava e quem bloqueava',
    truthoraction: 'Faz-me uma pergunta e eu respondo com verdade ou consequência',
    match: 'Escreve 3 qualidades tuas e eu digo-te se temos MATCH ou não!',
    neverhave: 'Escreve um «Eu nunca…» e eu digo-te se já fiz ou não',
    cani: 'Escreve uma ação ou desafio e eu digo-te se sou capaz de o fazer ou não',
  },
  vi: {
    '3words': 'Mô tả mình bằng ba từ, ẩn danh nhé',
    bestandworst: 'Viết điểm tệ nhất và tốt nhất của mình',
    impression: 'Viết ấn tượng đầu tiên của bạn về mình',
    topsecret: 'Kể mình nghe bí mật sâu kín nhất của bạn, ẩn danh nhé',
    viewpoint: 'Viết quan điểm trái chiều của bạn mà nhiều người không đồng tình',
    kissmarryblock: 'Gửi 3 cái tên, mình sẽ chọn ai để hôn, ai để cưới và ai để chặn',
    truthoraction: 'Hỏi mình một câu, mình sẽ trả lời theo kiểu thật hay thách!',
    match: 'Viết 3 đặc điểm của bạn, mình sẽ nói xem chúng mình có MATCH không!',
    neverhave: 'Viết một điều bất kỳ, mình sẽ nói mình đã từng làm hay chưa',
    cani: 'Viết một hành động bất kỳ, mình sẽ trả lời mình có làm được hay không',
  },
  tr: {
    '3words': 'Beni üç kelimeyle anlat, anonim olarak',
    bestandworst: 'En kötü ve en iyi özelliklerimi yaz',
    impression: 'Hakkımdaki ilk izlenimini yaz',
    topsecret: 'Bana en derin sırrını yaz, anonim olarak',
    viewpoint: 'Çoğu insanın katılmadığı, popüler olmayan bir fikrini yaz',
    kissmarryblock:
      'Bana 3 isim gönder, kimi öperim, kiminle evlenirim, kimi engellerim söyleyeyim',
    truthoraction: 'Doğruluk mu cesaret mi? Bana bir soru sor, cevaplayayım',
    match: 'Bana 3 özelliğini yaz, aramızda MATCH var mı yok mu söyleyeyim!',
    neverhave: 'Bir “Daha önce hiç…” yaz, yapıp yapmadığımı söyleyeyim',
    cani: 'Herhangi bir şey ya da görev yaz, yapabilir miyim yapamaz mıyım söyleyeyim',
  },
  ms: {
    '3words': 'Gambarkan saya dalam tiga perkataan, tanpa nama',
    bestandworst: 'Tulis sifat terburuk dan terbaik saya',
    impression: 'Tulis tanggapan pertama anda tentang saya',
    topsecret: 'Beritahu saya rahsia terdalam anda, tanpa nama',
    viewpoint: 'Tulis pandangan tidak popular anda yang ramai orang tidak setuju',
    kissmarryblock: 'Hantar 3 nama dan saya akan beritahu siapa yang saya cium, kahwini atau sekat',
    truthoraction: 'Tanya saya satu soalan dan saya akan jawab: benar atau cabar!',
    match: 'Tulis 3 sifat anda dan saya akan beritahu sama ada kita MATCH atau tidak!',
    neverhave: 'Tulis apa-apa perkara dan saya akan beritahu sama ada saya pernah buat atau tidak',
    cani: 'Tulis apa-apa tindakan atau perbuatan dan saya akan jawab sama ada saya boleh buat atau tidak',
  },
};
