// The about page's two built-in texts. They are one long text each rather than translation
// keys: the league association presents itself, and both texts keep the same five sections in
// the same order (introduction; past chairmen; executive directors; roles and responsibilities;
// mission and vision). Headings end in a colon, bullets start with "•", and a blank line
// separates the sections.

export const aboutTextAr = [
  'تأسست رابطة دوري المحترفين (ZEL) في مارس 2008 بقرار من مجلس إدارة الاتحاد الوطني لكرة القدم، لتتولى تنظيم دوري كرة القدم للمحترفين وإدارة شؤونه. وتعمل الرابطة تحت مظلة الاتحاد وإشرافه، ولها شخصية اعتبارية مستقلة، وتتمتع بالاستقلال الإداري والمالي؛ فهي تدير ميزانيتها وإيراداتها وعقودها التجارية بنفسها، وتُسأل أمام جمعيتها العمومية التي تضم الأندية الأعضاء.',
  '',
  'رؤساء مجلس الإدارة السابقون:',
  '• الأستاذ خالد بن سعد المنصور، من مارس 2008 إلى يونيو 2012',
  '• الأستاذ فيصل بن عبدالله الراشد، من يوليو 2012 إلى أغسطس 2016',
  '• الدكتور ناصر بن محمد الحربي، من سبتمبر 2016 إلى مايو 2020',
  '• الأستاذ عمر بن فهد الصالح، من يونيو 2020 إلى يناير 2024',
  '',
  'المديرون التنفيذيون:',
  '• الأستاذ سامي بن علي العتيبي، من أبريل 2008 إلى ديسمبر 2013',
  '• الأستاذ يوسف بن حمد القحطاني، من يناير 2014 إلى مارس 2019',
  '• الأستاذة ريم بنت خالد الدوسري، من أبريل 2019 إلى اليوم',
  '',
  'أبرز مهام الرابطة واختصاصاتها:',
  '• تنظيم مسابقات الدوري وإعداد جداول مبارياتها في كل موسم',
  '• وضع لوائح المسابقات ومتابعة التزام الأندية بها',
  '• منح التراخيص للأندية المحترفة ومراقبة استيفائها لمعايير الترخيص',
  '• تسويق حقوق النقل التلفزيوني والرعاية والحقوق الرقمية للدوري',
  '• توزيع إيرادات الدوري على الأندية الأعضاء وفق معايير معلنة',
  '• التنسيق مع الاتحاد في شؤون التحكيم وتسجيل اللاعبين والانضباط',
  '',
  'رسالتنا ورؤيتنا المستقبلية:',
  '• أن يكون دورينا من أقوى دوريات المنطقة وأكثرها متابعة',
  '• الارتقاء بالعمل الاحترافي في الأندية إداريًا وماليًا وفي منشآتها',
  '• رعاية المواهب الشابة وصقلها عبر أكاديميات الأندية',
  '• تقديم تجربة آمنة وممتعة للجماهير في الملاعب وعلى الشاشات',
  '• تنمية موارد الدوري وتوسيع شراكاته محليًا ودوليًا',
].join('\n');

/**
 * The joined string has to keep the shape that AboutScreen takes apart: it splits on two newlines
 * for paragraphs, then on one newline for lines. Entries 'A:', '• b', a blank one and 'C:' join to
 * "A:\n• b\n\nC:", which gives two paragraphs, the first with two lines. Two blank entries in a
 * row would leave a newline at the head of the next section, which then starts with an empty line.
 * A line gets the bullet style only when "•" is its very first character, so a space before it
 * would make it plain text. The colon of a heading has no effect on the styling.
 */
export const aboutTextEn = [
  'The ZEL Professional League Association was founded in March 2008 by a decision of the board of the National Football Federation, to organise and run the professional football league. It works under the umbrella and supervision of the Federation, is a legal entity in its own right, and is administratively and financially independent: it manages its own budget, revenues and commercial contracts, and answers to its general assembly of member clubs.',
  '',
  'Past chairmen of the board of directors:',
  '• Mr Khalid Saad Al-Mansour, March 2008 to June 2012',
  '• Mr Faisal Abdullah Al-Rashed, July 2012 to August 2016',
  '• Dr Nasser Mohammed Al-Harbi, September 2016 to May 2020',
  '• Mr Omar Fahd Al-Saleh, June 2020 to January 2024',
  '',
  'Executive directors:',
  '• Mr Sami Ali Al-Otaibi, April 2008 to December 2013',
  '• Mr Yousef Hamad Al-Qahtani, January 2014 to March 2019',
  '• Ms Reem Khalid Al-Dosari, April 2019 to the present',
  '',
  'Main roles and responsibilities:',
  '• Organising the league competitions and drawing up their fixtures every season',
  '• Setting the competition regulations and making sure the clubs keep to them',
  '• Licensing professional clubs and checking that they meet the licensing criteria',
  '• Marketing the league’s broadcasting, sponsorship and digital rights',
  '• Sharing the league’s revenues among the member clubs according to published criteria',
  '• Working with the Federation on refereeing, player registration and discipline',
  '',
  'Our mission and vision for the future:',
  '• To make our league one of the strongest and most followed in the region',
  '• To raise professional standards at the clubs: in management, in finance and in their facilities',
  '• To nurture young talent through the clubs’ academies',
  '• To give fans a safe and enjoyable experience, in the stadium and on screen',
  '• To grow the league’s income and widen its partnerships at home and abroad',
].join('\n');

/** The text of the current language: Arabic for "aa", English for anything else. */
export function aboutText(currentLang: string): string {
  // The match is exact and case-sensitive: "aa" gives the Arabic text, while "AA", "ar" or an
  // empty code falls through to English, so there is no failing input. Note that "ar" is what
  // AboutScreen writes in the lang attribute, not the code compared here. That attribute and the
  // reading direction come from currentDirection(), not from this choice, so the two must agree
  // for a screen reader to be told the right language. AboutScreen calls this once, when the
  // page's state is first created, so a later change of globals.currentLang does not replace the
  // text of a page already open.
  return currentLang === 'aa' ? aboutTextAr : aboutTextEn;
}
