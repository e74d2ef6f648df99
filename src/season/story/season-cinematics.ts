/**
 * The recorded scenes of the first six missions: each video's path under the
 * cinematics storage base and its subtitle lines. A spoken line begins with the
 * speaker's name and " · ". The digests name each video's folder (its SHA-256);
 * these are the stand-in videos' values and change when the videos are published.
 */

export interface SeasonCinematic {
  /** "<digest>/M<nn><A|B>.mp4", relative to the cinematics storage base. */
  path: string;
  /** Subtitle lines, the same number and order in both languages. */
  en: readonly string[];
  fa: readonly string[];
}

const scene = (digest: string, video: string, lines: ReadonlyArray<readonly [en: string, fa: string]>): SeasonCinematic =>
  Object.freeze({ path: `${digest}/${video}.mp4`, en: Object.freeze(lines.map(([en]) => en)), fa: Object.freeze(lines.map(([, fa]) => fa)) });

/** Cinematic id (as the server sends it) → its video and subtitles. */
export const seasonCinematics: Readonly<Record<string, SeasonCinematic>> = Object.freeze({
  'bus-arrival': scene('132a6b5aebfc839441e37aac0dca2d9aa4a0c70e9ded116e95eae4f8b5baf995', 'M01A', [
    ['The night bus stops at the edge of the square.', 'اتوبوس شب کنار میدان میایستد.'],
    ['Nader · You came back. The city remembers you.', 'نادر · برگشتی. شهر تو را یادش هست.'],
  ]),
  'brass-key': scene('1a04fd9267736b79d127e4ab52984169569bd0c212f93ba34f4489dd825fe901', 'M01B', [
    ['Nader · This key opened your father\'s shop.', 'نادر · این کلید در مغازهٔ پدرت را باز میکرد.'],
    ['Keep it. Some doors only open for memory.', 'نگهش دار. بعضی درها فقط با خاطره باز میشوند.'],
  ]),
  'market-bell': scene('c29d52757884f34fcff671f8f89005809ddfbbb486d6d40e1aeaa5d0a4d58b11', 'M02A', [
    ['A brass bell rings over the empty stalls.', 'زنگی برنجی بالای حجرههای خالی به صدا درمیآید.'],
    ['Nader · Follow the sound before it fades.', 'نادر · پیش از آنکه صدا محو شود دنبالش برو.'],
  ]),
  'quiet-market': scene('8e6822600009dd32fa878669e4d35fd0f9ecaad5603d6dc652b2424584148c8c', 'M02B', [
    ['The market falls silent all at once.', 'بازار ناگهان ساکت میشود.'],
    ['Bahram · Nobody trades here after dark.', 'بهرام · بعد از تاریکی کسی اینجا معامله نمیکند.'],
    ['Nader · Then who weighed these scales?', 'نادر · پس چه کسی این ترازو را وزن کرده؟'],
    ['Bahram · Someone who wanted to be remembered.', 'بهرام · کسی که میخواست به یاد بماند.'],
  ]),
  'library-dial': scene('42f1f1343570542b7001accd7d15625399c8f68469b9079bfd03f4a36e612027', 'M03A', [
    ['An old radio hums between the shelves.', 'رادیویی قدیمی میان قفسهها وزوز میکند.'],
    ['Nader · Turn the dial slowly. Listen.', 'نادر · پیچ را آرام بچرخان. گوش کن.'],
  ]),
  'radio-warning': scene('c70142ba75eb7d9d6565f480fef84caca2495ad8c009f70885b01f569976c9fe', 'M03B', [
    ['A voice breaks through the static.', 'صدایی از میان پارازیت بیرون میآید.'],
    ['Bahram · Do not trust the echoes.', 'بهرام · به پژواکها اعتماد نکن.'],
    ['Nader · That was his voice. Years ago.', 'نادر · صدای او بود. سالها پیش.'],
    ['The signal fades into rain.', 'سیگنال در صدای باران گم میشود.'],
  ]),
  'crossed-voices': scene('01febb7aa4ac85496b95a5a0fa62a37cdc3d63cbf9faad0b5409cf950b66dae7', 'M04A', [
    ['Two recordings play over each other.', 'دو ضبط روی هم پخش میشوند.'],
    ['Nader · One of them is lying.', 'نادر · یکی از آنها دروغ میگوید.'],
  ]),
  'house-reveal': scene('738e5d789f654b791c2be8d4d07d32be1bc788dec8719ed735353dc527de92ce', 'M04B', [
    ['The screen shows a house at the end of the lane.', 'پرده خانهای را در انتهای کوچه نشان میدهد.'],
    ['Nader · That is where it started.', 'نادر · همهچیز از آنجا شروع شد.'],
  ]),
  doorframe: scene('e8ef5896765ab886e3104b22d9fe3bc1d6540409e9b67714a7902ba7a116c315', 'M05A', [
    ['Pencil marks climb the old doorframe.', 'خطهای مداد روی چارچوب قدیمی در بالا رفتهاند.'],
    ['Nader · Every year, one line higher.', 'نادر · هر سال، یک خط بالاتر.'],
  ]),
  childhood: scene('0ec86fddfa711c0e71fee35130f5ccdbad56d939e2d4191285dd7bdbecce73e0', 'M05B', [
    ['Laughter echoes from an empty room.', 'صدای خنده از اتاقی خالی میپیچد.'],
    ['Child · Come find me before the tea gets cold!', 'کودک · پیش از آنکه چای سرد شود پیدایم کن!'],
    ['Nader · You remember this day.', 'نادر · این روز را یادت هست.'],
    ['The room grows quiet again.', 'اتاق دوباره آرام میشود.'],
  ]),
  'annex-knock': scene('9d29d345555eb4b6b8337716646ee85618302a5124afba34b6a528a044cdf998', 'M06A', [
    ['Someone knocks on the annex door.', 'کسی به در اتاق پشتی میزند.'],
    ['Nader · Do not open it yet.', 'نادر · هنوز بازش نکن.'],
  ]),
  'time-running-out': scene('dc71befc9a7fb462c9ef7a4200222f1d3847e31503445619fe0b43742a656a0c', 'M06B', [
    ['The clock in the hall runs backwards.', 'ساعت راهرو عقبعقب میرود.'],
    ['Nader · We are running out of time.', 'نادر · وقتمان دارد تمام میشود.'],
  ]),
});
