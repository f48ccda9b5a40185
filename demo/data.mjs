// The invented league of the demo season: clubs, grounds, officials and a few fixed texts.
// Every name here is made up for the demo.

export const LEAGUE = {
  en: 'Elite League',
  ar: 'دوري النخبة',
  country: 'Zahra',
  countryCode: 'ZH',
};

// Order matters: the first 18 play in the standard season, 19 and 20 join in the 20-club season.
export const CLUBS = [
  { slug: 'nakheel', en: 'Al Nakheel', ar: 'النخيل', abbr: 'NAK', cityEn: 'Wadi Zahra', cityAr: 'وادي الزهراء', stadiumEn: 'Palm Grove Stadium', stadiumAr: 'ملعب بستان النخيل', capacity: 32000, founded: '1958-04-12', colors: ['#0b7a3b', '#f2c230'] },
  { slug: 'sahel', en: 'Al Sahel', ar: 'الساحل', abbr: 'SAH', cityEn: 'Ras Alnoor', cityAr: 'رأس النور', stadiumEn: 'Coastline Arena', stadiumAr: 'ملعب الشاطئ', capacity: 28000, founded: '1961-09-03', colors: ['#1565c0', '#ffffff'] },
  { slug: 'murjan', en: 'Al Murjan', ar: 'المرجان', abbr: 'MUR', cityEn: 'Bandar Sadaf', cityAr: 'بندر الصدف', stadiumEn: 'Coral Bay Stadium', stadiumAr: 'ملعب خليج المرجان', capacity: 22000, founded: '1966-02-21', colors: ['#e64a19', '#263238'] },
  { slug: 'burkan', en: 'Al Burkan', ar: 'البركان', abbr: 'BUR', cityEn: 'Jabal Alfidda', cityAr: 'جبل الفضة', stadiumEn: 'Silver Mountain Stadium', stadiumAr: 'ملعب جبل الفضة', capacity: 18500, founded: '1972-11-30', colors: ['#b71c1c', '#212121'] },
  { slug: 'waha', en: 'Al Waha', ar: 'الواحة', abbr: 'WAH', cityEn: 'Ain Alghazal', cityAr: 'عين الغزال', stadiumEn: 'Gazelle Spring Ground', stadiumAr: 'ملعب عين الغزال', capacity: 15000, founded: '1969-06-14', colors: ['#2e7d32', '#c8e6c9'] },
  { slug: 'shuruq', en: 'Al Shuruq', ar: 'الشروق', abbr: 'SHU', cityEn: 'Tal Alward', cityAr: 'تل الورد', stadiumEn: 'Sunrise Park', stadiumAr: 'ملعب الشروق', capacity: 20500, founded: '1975-01-08', colors: ['#ff8f00', '#3e2723'] },
  { slug: 'najm', en: 'Al Najm Al Sati', ar: 'النجم الساطع', abbr: 'NJS', cityEn: 'Madinat Alqamar', cityAr: 'مدينة القمر', stadiumEn: 'Moon City Stadium', stadiumAr: 'ملعب مدينة القمر', capacity: 41000, founded: '1955-10-01', colors: ['#283593', '#ffd54f'] },
  { slug: 'faris', en: 'Al Faris', ar: 'الفارس', abbr: 'FAR', cityEn: 'Sahl Aldhahab', cityAr: 'سهل الذهب', stadiumEn: 'Golden Plain Stadium', stadiumAr: 'ملعب سهل الذهب', capacity: 24000, founded: '1963-03-17', colors: ['#6a1b9a', '#ffffff'] },
  { slug: 'rimal', en: 'Al Rimal', ar: 'الرمال', abbr: 'RIM', cityEn: 'Bahr Alrimal', cityAr: 'بحر الرمال', stadiumEn: 'Dune Sea Stadium', stadiumAr: 'ملعب بحر الرمال', capacity: 16000, founded: '1979-12-05', colors: ['#c49a3a', '#1b1b1b'] },
  { slug: 'qalaa', en: 'Al Qalaa', ar: 'القلعة', abbr: 'QAL', cityEn: 'Hisn Alyasmin', cityAr: 'حصن الياسمين', stadiumEn: 'Jasmine Fort Stadium', stadiumAr: 'ملعب حصن الياسمين', capacity: 19000, founded: '1960-07-22', colors: ['#37474f', '#eceff1'] },
  { slug: 'nasim', en: 'Al Nasim', ar: 'النسيم', abbr: 'NAS', cityEn: 'Wadi Alreeh', cityAr: 'وادي الريح', stadiumEn: 'Breeze Valley Stadium', stadiumAr: 'ملعب وادي الريح', capacity: 14000, founded: '1983-05-09', colors: ['#00838f', '#e0f7fa'] },
  { slug: 'manara', en: 'Al Manara', ar: 'المنارة', abbr: 'MAN', cityEn: 'Mina Alshams', cityAr: 'ميناء الشمس', stadiumEn: 'Lighthouse Stadium', stadiumAr: 'ملعب المنارة', capacity: 26000, founded: '1957-08-28', colors: ['#f9a825', '#0d47a1'] },
  { slug: 'safa', en: 'Al Safa', ar: 'الصفا', abbr: 'SAF', cityEn: 'Ain Alsafa', cityAr: 'عين الصفا', stadiumEn: 'Clear Spring Stadium', stadiumAr: 'ملعب عين الصفا', capacity: 12500, founded: '1986-04-02', colors: ['#ffffff', '#1e88e5'] },
  { slug: 'jazeera', en: 'Al Jazeera Al Khadra', ar: 'الجزيرة الخضراء', abbr: 'JZK', cityEn: 'Green Island', cityAr: 'الجزيرة الخضراء', stadiumEn: 'Green Island Stadium', stadiumAr: 'ملعب الجزيرة الخضراء', capacity: 17000, founded: '1970-02-14', colors: ['#43a047', '#1b5e20'] },
  { slug: 'ittihad', en: 'Al Ittihad Al Sharqi', ar: 'الاتحاد الشرقي', abbr: 'ITS', cityEn: 'Madinat Alsharq', cityAr: 'مدينة الشرق', stadiumEn: 'Eastern Union Stadium', stadiumAr: 'ملعب الاتحاد الشرقي', capacity: 30000, founded: '1952-12-19', colors: ['#000000', '#fdd835'] },
  { slug: 'ameed', en: 'Al Ameed', ar: 'العميد', abbr: 'AMD', cityEn: 'Madinat Alsharq', cityAr: 'مدينة الشرق', stadiumEn: 'Eastern Union Stadium', stadiumAr: 'ملعب الاتحاد الشرقي', capacity: 30000, founded: '1949-03-01', colors: ['#880e4f', '#fce4ec'] },
  { slug: 'sukoor', en: 'Al Sukoor', ar: 'الصقور', abbr: 'SUK', cityEn: 'Ras Aljabal', cityAr: 'رأس الجبل', stadiumEn: 'Falcons Nest Stadium', stadiumAr: 'ملعب عش الصقور', capacity: 21000, founded: '1977-09-15', colors: ['#5d4037', '#ffcc80'] },
  { slug: 'badr', en: 'Al Badr', ar: 'البدر', abbr: 'BDR', cityEn: 'Wahat Albadr', cityAr: 'واحة البدر', stadiumEn: 'Full Moon Stadium', stadiumAr: 'ملعب البدر', capacity: 13500, founded: '1988-01-26', colors: ['#1a237e', '#b3e5fc'] },
  { slug: 'zaytoon', en: 'Al Zaytoon', ar: 'الزيتون', abbr: 'ZAY', cityEn: 'Hadiqat Alzaytoon', cityAr: 'حديقة الزيتون', stadiumEn: 'Olive Garden Stadium', stadiumAr: 'ملعب حديقة الزيتون', capacity: 11000, founded: '1991-10-10', colors: ['#827717', '#f0f4c3'] },
  { slug: 'yamama', en: 'Al Yamama', ar: 'اليمامة', abbr: 'YAM', cityEn: 'Burj Alhamam', cityAr: 'برج الحمام', stadiumEn: 'Dove Tower Stadium', stadiumAr: 'ملعب برج الحمام', capacity: 10500, founded: '1994-06-30', colors: ['#ad1457', '#f8bbd0'] },
];

/**
 * Each entry holds one name in both scripts, so a single pick serves both languages. Match
 * articles print the English name in the English report and the Arabic one in the Arabic report,
 * and both must mean the same official; edit the two spellings together.
 */
export const REFEREES = [
  { en: 'Samer Al-Hadidi', ar: 'سامر الحديدي' },
  { en: 'Nabil Qasim', ar: 'نبيل قاسم' },
  { en: 'Fahd Al-Rawi', ar: 'فهد الراوي' },
  { en: 'Tariq Bin Saad', ar: 'طارق بن سعد' },
  { en: 'Yousef Al-Amiri', ar: 'يوسف العامري' },
  { en: 'Majed Al-Khatib', ar: 'ماجد الخطيب' },
  { en: 'Walid Haddad', ar: 'وليد حداد' },
  { en: 'Omar Al-Sayegh', ar: 'عمر الصايغ' },
  { en: 'Ziad Al-Najjar', ar: 'زياد النجار' },
  { en: 'Adel Al-Faraj', ar: 'عادل الفرج' },
  { en: 'Rami Al-Zain', ar: 'رامي الزين' },
  { en: 'Bassam Kanaan', ar: 'بسام كنعان' },
  { en: 'Ayman Al-Sharif', ar: 'أيمن الشريف' },
  { en: 'Hatem Al-Dabbagh', ar: 'حاتم الدباغ' },
  { en: 'Marwan Al-Tal', ar: 'مروان التل' },
  { en: 'Imad Al-Kurdi', ar: 'عماد الكردي' },
];

/**
 * The player of the month is found here by the season seed modulo the length of this list, so
 * adding, removing or moving an entry can change who wins for an unchanged seed. Seed 10 gives
 * index 2 with eight players, but would give index 1, Faisal Nour, with nine. The list must not be
 * empty: the remainder would be NaN and the article could not read a name.
 */
export const PLAYERS = [
  { en: 'Karim Al-Masoud', ar: 'كريم المسعود' },
  { en: 'Faisal Nour', ar: 'فيصل نور' },
  { en: 'Hamza Al-Qadi', ar: 'حمزة القاضي' },
  { en: 'Saleh Darwish', ar: 'صالح درويش' },
  { en: 'Mansour Al-Ali', ar: 'منصور العلي' },
  { en: 'Anas Jaber', ar: 'أنس جابر' },
  { en: 'Bilal Al-Hashimi', ar: 'بلال الهاشمي' },
  { en: 'Raed Sultan', ar: 'رائد سلطان' },
];

// English weekday names as they begin a match's date_hijri value; the app looks the first
// four characters up in its translation files.
export const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Runs parallel to WEEKDAYS_EN, with Sunday at index 0, because both are indexed by the weekday
 * number that fromDayNumber takes from getUTCDay. Starting the week on another day in one table
 * would put the wrong name on each date in that language.
 */
export const WEEKDAYS_AR = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];
/**
 * Gives "Sund", "Mond", "Tues", "Wedn", "Thur", "Frid" and "Satu", all different, so four
 * characters are enough to tell the days apart. They are cut from the same names that hijriText
 * puts at the start of its text, which keeps the keys and the match dates in agreement when a name
 * is edited. The index is again the weekday number, with 0 for Sunday.
 */
export const DAY_PREFIXES = WEEKDAYS_EN.map((d) => d.slice(0, 4));

/**
 * January is at index 0, while fromDayNumber counts months from 1, so callers subtract one: month
 * 9 reads index 8, "September". Tweets use the first three letters of a name as the month in
 * created_at ("Sep"), so these have to remain the full English names with the usual capital.
 */
export const MONTHS_EN = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * These are the Gregorian months in Arabic, in the same order as MONTHS_EN and read with the same
 * minus one. The Hijri month in a match date does not come from here; hijriText gets it from Intl
 * and writes it in English.
 */
export const MONTHS_AR = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

// Arabic ordinal names of rounds (as the league writes them) for article texts.
export const ROUND_NAMES_AR = [
  '', 'الأولى', 'الثانية', 'الثالثة', 'الرابعة', 'الخامسة', 'السادسة', 'السابعة', 'الثامنة', 'التاسعة', 'العاشرة',
  'الحادية عشرة', 'الثانية عشرة', 'الثالثة عشرة', 'الرابعة عشرة', 'الخامسة عشرة', 'السادسة عشرة', 'السابعة عشرة',
  'الثامنة عشرة', 'التاسعة عشرة', 'العشرين', 'الحادية والعشرين', 'الثانية والعشرين', 'الثالثة والعشرين',
  'الرابعة والعشرين', 'الخامسة والعشرين', 'السادسة والعشرين', 'السابعة والعشرين', 'الثامنة والعشرين',
  'التاسعة والعشرين', 'الثلاثين', 'الحادية والثلاثين', 'الثانية والثلاثين', 'الثالثة والثلاثين',
  'الرابعة والثلاثين', 'الخامسة والثلاثين', 'السادسة والثلاثين', 'السابعة والثلاثين', 'الثامنة والثلاثين',
];

/**
 * The order is part of the data: buildSponsors numbers the picture files and chooses the link by
 * position, so the first entry has 1.svg and the second 2.svg. Moving an entry gives it another
 * picture and link while its nid and names stay with it. The nid is text, like the ids of articles
 * and albums. The color is not passed on in the sponsor records that buildSponsors returns. A new
 * entry also needs a further word in that function's link list.
 */
export const SPONSORS = [
  { nid: '9101', en: 'Zahra Telecom', ar: 'زهرة للاتصالات', color: '#0b7a3b' },
  { nid: '9102', en: 'Sadaf Bank', ar: 'بنك الصدف', color: '#1565c0' },
  { nid: '9103', en: 'Noor Energy', ar: 'نور للطاقة', color: '#f9a825' },
  { nid: '9104', en: 'Pixel Arena Games', ar: 'بكسل أرينا للألعاب', color: '#6a1b9a' },
];
