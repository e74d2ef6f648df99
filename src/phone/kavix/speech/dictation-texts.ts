/** The dictation controls' texts in both languages. */
export const dictationTexts = {
  dictate: { en: 'Dictate', fa: 'گفتار به متن' },
  stopDictation: { en: 'Stop dictation', fa: 'توقف گفتار به متن' },
  install: { en: 'Install speech pack', fa: 'نصب بستهٔ گفتار' },
  check: { en: 'Check speech pack', fa: 'بررسی بستهٔ گفتار' },
  listening: { en: 'Listening on this device…', fa: 'در حال شنیدن روی این دستگاه…' },
  finishing: { en: 'Finishing dictation…', fa: 'در حال تکمیل گفتار به متن…' },
  unavailable: { en: 'On-device dictation is unavailable for this language.', fa: 'گفتار به متن روی دستگاه برای این زبان در دسترس نیست.' },
  denied: { en: 'Microphone access was denied.', fa: 'اجازهٔ دسترسی به میکروفون داده نشد.' },
  packFailed: { en: 'The speech pack could not be installed.', fa: 'نصب بستهٔ گفتار ممکن نشد.' },
  noSpeech: { en: 'No speech was detected.', fa: 'گفتاری تشخیص داده نشد.' },
  failed: { en: 'Dictation could not finish.', fa: 'گفتار به متن تکمیل نشد.' },
} as const;

/** The alert for a dictation error code. */
export function dictationErrorText(code: string) {
  // Both are Web Speech API codes for a refusal, one of the microphone and one of the speech
  // service, and they share a text.
  if (code === 'not-allowed' || code === 'service-not-allowed') return dictationTexts.denied;
  // This is no Web Speech API code, so the app's own code has to supply it in exactly this
  // spelling.
  if (code === 'pack-failed') return dictationTexts.packFailed;
  if (code === 'no-speech') return dictationTexts.noSpeech;
  // Catches every other code, such as 'network' or 'audio-capture', so an unfamiliar one still
  // gives an alert. The caller picks the language.
  return dictationTexts.failed;
}
