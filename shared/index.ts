/**
 * What the app and the reference service share: the interface languages, the question
 * templates, the rule that reads a language from a locale tag, and the texts the service shows
 * (its pages and notifications) with the templates' prompts, which the app's catalogue takes too.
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

export type Lang = (typeof languages)[number];

export function isLang(value: string): value is Lang {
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

export type TemplateName = (typeof templateNames)[number];

export function isTemplateName(value: string): value is TemplateName {
  return (templateNames as readonly string[]).includes(value);
}

/**
 * Language subtags that another code stands for: the deprecated ISO 639 codes of the IANA
 * subtag registry with their preferred values, and Filipino and Tagalog under the app's "ph".
 * Read from this table alone: `Intl.getCanonicalLocales` is not on every engine the app runs on,
 * and where it is, it does not replace the same codes on each.
 */
const PREFERRED: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  fil: 'ph',
  tl: 'ph',
};

/**
 * The language of a locale tag in the app's codes ("iw-IL" gives "he", "pt_BR" gives "pt",
 * "fil-PH" gives "ph"), or the empty text when the tag names no language.
 */
export function languageOf(tag: string | null | undefined): string {
  const first = (tag ?? '').trim().split(/[-_]/)[0] ?? '';
  const language = first.toLowerCase();
  if (!/^[a-z]{2,8}$/.test(language) || language === 'und') return '';
  return PREFERRED[language] ?? language;
}

export interface PageTexts {
  title: string;
  placeholder: string;
  send: string;
  note: string;
  sentTitle: string;
  sentText: string;
  again: string;
  length: string;
  tooMany: string;
  notFoundTitle: string;
  notFoundText: string;
  terms: string;
  policy: string;
  /** The greeting shown when the owner has none. */
  askMe: string;
  /** The notification of a visitor's question, shown to the owner by the phone or browser. */
  pushTitle: string;
  pushBody: string;
  prompts: Record<TemplateName, string>;
  /** Questions the service sends on its own to accounts that allow them. */
  stock: readonly string[];
}

/** The visitor page's texts; "{nick}" stands for the owner's nickname. */
export const texts: Record<Lang, PageTexts> = {
  hi: {
    title: '@{nick} से गुमनाम सवाल पूछो',
    placeholder: 'अपना सवाल लिखो…',
    send: 'भेजो',
    note: 'तुम्हारा नाम नहीं दिखाया जाता। सेवा सवाल को तुम्हारे IP पते और डिवाइस के प्रकार के साथ सहेजती है।',
    sentTitle: 'भेज दिया!',
    sentText: 'तुम्हारा सवाल @{nick} तक पहुँच रहा है।',
    again: 'एक और सवाल पूछो',
    length: '1 से 500 अक्षर लिखो।',
    tooMany: 'तुम्हारे पते से बहुत सारे सवाल आए हैं। एक मिनट रुको और फिर कोशिश करो।',
    notFoundTitle: 'यहाँ कोई नहीं है',
    notFoundText: 'यह लिंक किसी का नहीं है।',
    terms: 'उपयोग की शर्तें',
    policy: 'गोपनीयता नीति',
    askMe: 'मुझसे कोई गुमनाम सवाल पूछो',
    pushTitle: 'नया सवाल',
    pushBody: 'किसी ने तुम्हें एक गुमनाम सवाल भेजा है',
    prompts: {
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
    stock: [
      'ऐसा कौन-सा राज़ है जो तुमने कभी किसी को नहीं बताया?',
      'तुम्हारी परफेक्ट छुट्टी का दिन कैसा होगा?',
      'इस वक़्त कौन-सा गाना तुम्हारे दिमाग़ में घूम रहा है?',
    ],
  },
  ph: {
    title: 'Magtanong kay @{nick} nang anonymous',
    placeholder: 'Isulat ang tanong mo…',
    send: 'Ipadala',
    note: 'Hindi ipinapakita ang pangalan mo. Iniimbak ng serbisyo ang tanong kasama ang IP address at uri ng device mo.',
    sentTitle: 'Naipadala na!',
    sentText: 'Papunta na kay @{nick} ang tanong mo.',
    again: 'Magtanong ulit',
    length: 'Sumulat ng 1 hanggang 500 na character.',
    tooMany:
      'Masyadong maraming tanong mula sa address mo. Maghintay ng isang minuto at subukan ulit.',
    notFoundTitle: 'Walang tao rito',
    notFoundText: 'Walang may-ari ang link na ito.',
    terms: 'Mga Tuntunin ng Paggamit',
    policy: 'Patakaran sa Privacy',
    askMe: 'Magtanong ka sa akin nang anonymous',
    pushTitle: 'Bagong tanong',
    pushBody: 'May nagpadala sa iyo ng anonymous na tanong',
    prompts: {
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
    stock: [
      'Anong sikreto ang hindi mo pa nasasabi kahit kanino?',
      'Ano ang perpektong day off para sa iyo?',
      'Anong kanta ang paulit-ulit sa isip mo ngayon?',
    ],
  },
  id: {
    title: 'Kirim pertanyaan anonim ke @{nick}',
    placeholder: 'Tulis pertanyaanmu…',
    send: 'Kirim',
    note: 'Namamu tidak ditampilkan. Layanan ini menyimpan pertanyaan beserta alamat IP dan jenis perangkatmu.',
    sentTitle: 'Terkirim!',
    sentText: 'Pertanyaanmu sedang dikirim ke @{nick}.',
    again: 'Kirim pertanyaan lain',
    length: 'Tulis 1 sampai 500 karakter.',
    tooMany: 'Terlalu banyak pertanyaan dari alamatmu. Tunggu satu menit lalu coba lagi.',
    notFoundTitle: 'Tidak ada siapa-siapa di sini',
    notFoundText: 'Tautan ini bukan milik siapa pun.',
    terms: 'Ketentuan Penggunaan',
    policy: 'Kebijakan Privasi',
    askMe: 'Kirimi aku pertanyaan anonim',
    pushTitle: 'Pertanyaan baru',
    pushBody: 'Seseorang mengirimimu pertanyaan anonim',
    prompts: {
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
    stock: [
      'Rahasia apa yang belum pernah kamu ceritakan ke siapa pun?',
      'Seperti apa hari libur sempurnamu?',
      'Lagu apa yang terus terngiang di kepalamu sekarang?',
    ],
  },
  en: {
    title: 'Ask @{nick} anonymously',
    placeholder: 'Write your question…',
    send: 'Send',
    note: 'Your name is not shown. The service stores the question with your IP address and device type.',
    sentTitle: 'Sent!',
    sentText: 'Your question is on its way to @{nick}.',
    again: 'Ask another question',
    length: 'Write from 1 to 500 characters.',
    tooMany: 'Too many questions from your address. Wait a minute and try again.',
    notFoundTitle: 'Nobody here',
    notFoundText: 'This link does not belong to anyone.',
    terms: 'Terms of Use',
    policy: 'Privacy Policy',
    askMe: 'Ask me an anonymous question',
    pushTitle: 'New question',
    pushBody: 'Someone sent you an anonymous question',
    prompts: {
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
    stock: [
      'What is a secret you have never told anyone?',
      'What would your perfect day off look like?',
      'Which song is stuck in your head right now?',
    ],
  },
  ru: {
    title: 'Задай @{nick} анонимный вопрос',
    placeholder: 'Напиши свой вопрос…',
    send: 'Отправить',
    note: 'Твоё имя не показывается. Сервис сохраняет вопрос вместе с твоим IP-адресом и типом устройства.',
    sentTitle: 'Отправлено!',
    sentText: 'Твой вопрос уже летит к @{nick}.',
    again: 'Задать ещё вопрос',
    length: 'Напиши от 1 до 500 символов.',
    tooMany: 'Слишком много вопросов с твоего адреса. Подожди минуту и попробуй снова.',
    notFoundTitle: 'Здесь никого нет',
    notFoundText: 'Эта ссылка никому не принадлежит.',
    terms: 'Условия использования',
    policy: 'Политика конфиденциальности',
    askMe: 'Задай мне анонимный вопрос',
    pushTitle: 'Новый вопрос',
    pushBody: 'Тебе прислали анонимный вопрос',
    prompts: {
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
    stock: [
      'Какой секрет ты хранишь от всех?',
      'Как выглядел бы твой идеальный выходной?',
      'Какая песня сейчас крутится у тебя в голове?',
    ],
  },
  de: {
    title: 'Stell @{nick} anonym eine Frage',
    placeholder: 'Schreib deine Frage…',
    send: 'Senden',
    note: 'Dein Name wird nicht angezeigt. Der Dienst speichert die Frage mit deiner IP-Adresse und deinem Gerätetyp.',
    sentTitle: 'Gesendet!',
    sentText: 'Deine Frage ist unterwegs zu @{nick}.',
    again: 'Noch eine Frage stellen',
    length: 'Schreib 1 bis 500 Zeichen.',
    tooMany: 'Zu viele Fragen von deiner Adresse. Warte eine Minute und versuch es noch einmal.',
    notFoundTitle: 'Hier ist niemand',
    notFoundText: 'Dieser Link gehört niemandem.',
    terms: 'Nutzungsbedingungen',
    policy: 'Datenschutzerklärung',
    askMe: 'Stell mir eine anonyme Frage',
    pushTitle: 'Neue Frage',
    pushBody: 'Jemand hat dir eine anonyme Frage geschickt',
    prompts: {
      '3words': 'Beschreib mich anonym in drei Wörtern',
      bestandworst: 'Schreib mir meine besten und schlechtesten Eigenschaften',
      impression: 'Schreib mir deinen ersten Eindruck von mir',
      topsecret: 'Verrat mir anonym dein größtes Geheimnis',
      viewpoint: 'Schreib mir deine unpopuläre Meinung, der viele widersprechen würden',
      kissmarryblock:
        'Schick mir 3 Namen und ich sag dir, wen ich küssen, heiraten oder blockieren würde',
      truthoraction: 'Stell mir eine Frage und ich antworte mit Wahrheit oder Pflicht',
      match:
        'Schreib mir 3 deiner Eigenschaften und ich sag dir, ob wir ein MATCH sind oder nicht!',
      neverhave:
        "Schreib ein „Ich hab noch nie …“ und ich verrate dir, ob ich's schon mal getan habe",
      cani: 'Schreib mir eine Aktion oder Challenge und ich sag dir, ob ich das kann oder nicht',
    },
    stock: [
      'Welches Geheimnis hast du noch nie jemandem erzählt?',
      'Wie sähe dein perfekter freier Tag aus?',
      'Welcher Song geht dir gerade nicht aus dem Kopf?',
    ],
  },
  es: {
    title: 'Hazle a @{nick} una pregunta anónima',
    placeholder: 'Escribe tu pregunta…',
    send: 'Enviar',
    note: 'Tu nombre no se muestra. El servicio guarda la pregunta con tu dirección IP y el tipo de dispositivo.',
    sentTitle: '¡Enviado!',
    sentText: 'Tu pregunta va de camino a @{nick}.',
    again: 'Hacer otra pregunta',
    length: 'Escribe de 1 a 500 caracteres.',
    tooMany: 'Demasiadas preguntas desde tu dirección. Espera un minuto y vuelve a intentarlo.',
    notFoundTitle: 'Aquí no hay nadie',
    notFoundText: 'Este enlace no pertenece a nadie.',
    terms: 'Términos de uso',
    policy: 'Política de privacidad',
    askMe: 'Hazme una pregunta anónima',
    pushTitle: 'Nueva pregunta',
    pushBody: 'Alguien te ha enviado una pregunta anónima',
    prompts: {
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
    stock: [
      '¿Qué secreto no le has contado nunca a nadie?',
      '¿Cómo sería tu día libre perfecto?',
      '¿Qué canción no te puedes sacar de la cabeza ahora mismo?',
    ],
  },
  pt: {
    title: 'Faz uma pergunta anónima a @{nick}',
    placeholder: 'Escreve a tua pergunta…',
    send: 'Enviar',
    note: 'O teu nome não é mostrado. O serviço guarda a pergunta com o teu endereço IP e o tipo de dispositivo.',
    sentTitle: 'Enviado!',
    sentText: 'A tua pergunta está a caminho de @{nick}.',
    again: 'Fazer outra pergunta',
    length: 'Escreve de 1 a 500 caracteres.',
    tooMany: 'Demasiadas perguntas a partir do teu endereço. Espera um minuto e tenta de novo.',
    notFoundTitle: 'Não está aqui ninguém',
    notFoundText: 'Esta ligação não pertence a ninguém.',
    terms: 'Termos de Utilização',
    policy: 'Política de Privacidade',
    askMe: 'Faz-me uma pergunta anónima',
    pushTitle: 'Nova pergunta',
    pushBody: 'Alguém te enviou uma pergunta anónima',
    prompts: {
      '3words': 'Descreve-me em três palavras, em anónimo',
      bestandworst: 'Diz-me o melhor e o pior de mim',
      impression: 'Conta-me qual foi a tua primeira impressão de mim',
      topsecret: 'Conta-me o teu segredo mais profundo, em anónimo',
      viewpoint: 'Escreve a tua opinião impopular, aquela com que muita gente não concorda',
      kissmarryblock:
        'Manda-me 3 nomes e eu digo-te quem beijava, com quem casava e quem bloqueava',
      truthoraction: 'Faz-me uma pergunta e eu respondo com verdade ou consequência',
      match: 'Escreve 3 qualidades tuas e eu digo-te se temos MATCH ou não!',
      neverhave: 'Escreve um «Eu nunca…» e eu digo-te se já fiz ou não',
      cani: 'Escreve uma ação ou desafio e eu digo-te se sou capaz de o fazer ou não',
    },
    stock: [
      'Que segredo nunca contaste a ninguém?',
      'Como seria o teu dia de folga perfeito?',
      'Que música não te sai da cabeça neste momento?',
    ],
  },
  vi: {
    title: 'Gửi câu hỏi ẩn danh cho @{nick}',
    placeholder: 'Viết câu hỏi của bạn…',
    send: 'Gửi',
    note: 'Tên của bạn không được hiển thị. Dịch vụ lưu câu hỏi cùng địa chỉ IP và loại thiết bị của bạn.',
    sentTitle: 'Đã gửi!',
    sentText: 'Câu hỏi của bạn đang được gửi tới @{nick}.',
    again: 'Hỏi thêm câu khác',
    length: 'Hãy viết từ 1 đến 500 ký tự.',
    tooMany: 'Có quá nhiều câu hỏi từ địa chỉ của bạn. Hãy đợi một phút rồi thử lại.',
    notFoundTitle: 'Không có ai ở đây',
    notFoundText: 'Liên kết này không thuộc về ai cả.',
    terms: 'Điều khoản sử dụng',
    policy: 'Chính sách quyền riêng tư',
    askMe: 'Gửi mình một câu hỏi ẩn danh',
    pushTitle: 'Câu hỏi mới',
    pushBody: 'Có người vừa gửi cho bạn một câu hỏi ẩn danh',
    prompts: {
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
    stock: [
      'Bí mật nào bạn chưa từng kể với ai?',
      'Một ngày nghỉ hoàn hảo của bạn sẽ như thế nào?',
      'Bài hát nào đang lặp đi lặp lại trong đầu bạn lúc này?',
    ],
  },
  tr: {
    title: '@{nick} kullanıcısına anonim soru sor',
    placeholder: 'Sorunu yaz…',
    send: 'Gönder',
    note: 'Adın gösterilmez. Hizmet, soruyu IP adresin ve cihaz türünle birlikte saklar.',
    sentTitle: 'Gönderildi!',
    sentText: 'Sorun @{nick} kullanıcısına gidiyor.',
    again: 'Başka bir soru sor',
    length: '1 ile 500 karakter arasında yaz.',
    tooMany: 'Adresinden çok fazla soru geldi. Bir dakika bekleyip tekrar dene.',
    notFoundTitle: 'Burada kimse yok',
    notFoundText: 'Bu bağlantı kimseye ait değil.',
    terms: 'Kullanım Koşulları',
    policy: 'Gizlilik Politikası',
    askMe: 'Bana anonim bir soru sor',
    pushTitle: 'Yeni soru',
    pushBody: 'Biri sana anonim bir soru gönderdi',
    prompts: {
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
    stock: [
      'Hiç kimseye anlatmadığın bir sır ne?',
      'Mükemmel bir boş günün nasıl olurdu?',
      'Şu an aklından çıkmayan şarkı hangisi?',
    ],
  },
  ms: {
    title: 'Tanya @{nick} tanpa nama',
    placeholder: 'Tulis soalan anda…',
    send: 'Hantar',
    note: 'Nama anda tidak dipaparkan. Perkhidmatan ini menyimpan soalan bersama alamat IP dan jenis peranti anda.',
    sentTitle: 'Dihantar!',
    sentText: 'Soalan anda sedang dihantar kepada @{nick}.',
    again: 'Tanya soalan lain',
    length: 'Tulis 1 hingga 500 aksara.',
    tooMany: 'Terlalu banyak soalan dari alamat anda. Tunggu seminit dan cuba lagi.',
    notFoundTitle: 'Tiada sesiapa di sini',
    notFoundText: 'Pautan ini bukan milik sesiapa.',
    terms: 'Terma Penggunaan',
    policy: 'Dasar Privasi',
    askMe: 'Tanya saya soalan tanpa nama',
    pushTitle: 'Soalan baharu',
    pushBody: 'Seseorang menghantar soalan tanpa nama kepada anda',
    prompts: {
      '3words': 'Gambarkan saya dalam tiga perkataan, tanpa nama',
      bestandworst: 'Tulis sifat terburuk dan terbaik saya',
      impression: 'Tulis tanggapan pertama anda tentang saya',
      topsecret: 'Beritahu saya rahsia terdalam anda, tanpa nama',
      viewpoint: 'Tulis pandangan tidak popular anda yang ramai orang tidak setuju',
      kissmarryblock:
        'Hantar 3 nama dan saya akan beritahu siapa yang saya cium, kahwini atau sekat',
      truthoraction: 'Tanya saya satu soalan dan saya akan jawab: benar atau cabar!',
      match: 'Tulis 3 sifat anda dan saya akan beritahu sama ada kita MATCH atau tidak!',
      neverhave:
        'Tulis apa-apa perkara dan saya akan beritahu sama ada saya pernah buat atau tidak',
      cani: 'Tulis apa-apa tindakan atau perbuatan dan saya akan jawab sama ada saya boleh buat atau tidak',
    },
    stock: [
      'Apakah rahsia yang tidak pernah anda ceritakan kepada sesiapa?',
      'Bagaimanakah hari cuti yang sempurna bagi anda?',
      'Lagu apakah yang terngiang-ngiang di kepala anda sekarang?',
    ],
  },
};
