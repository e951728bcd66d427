// Every text of the live voice views in English, Hindi (Devanagari) and Hinglish (Hindi in Latin letters), with
// the persona's name put in. In Hindi and Hinglish two texts follow the voice: the persona speaking of itself
// ("sun rahi hoon") and the line about it speaking. Texts about minutes keep placeholders filled when shown.

import type { VoiceGender } from '../coach/coach-choice';
import type { CoachLang } from '../coach/coach-lang';
import type { LiveWallet } from './live-status';

/**
 * Each field is a required string, so a text added here must be given in all three language
 * functions before the code type-checks. The name is already in place in these strings, but some
 * still hold {t}, {free}, {refill} or {cap} and need `fill` before a customer reads them.
 */
export interface LiveCopy {
  badge: string;
  title: string;
  subtitle: string;
  start: string;
  asking: string;
  connecting: string;
  /**
   * Spoken by the persona in the first person, so Hindi and Hinglish change the verb with the
   * voice.
   */
  listening: string;
  speaking: string;
  mute: string;
  unmute: string;
  end: string;
  minutesLeft: string;
  /**
   * Used by `walletLine` until the free minutes are granted; needs {free}, {refill} and {cap}, and
   * has no {t}.
   */
  walletFresh: string;
  walletLeft: string;
  noMinutesTitle: string;
  /**
   * Mixes both kinds of insertion: the name is in already, while {refill} and {cap} wait for the
   * wallet's figures.
   */
  noMinutesBody: string;
  restingBody: string;
  offBody: string;
  settlingBody: string;
  micTitle: string;
  micBody: string;
  failedBody: string;
  typeInstead: string;
  retry: string;
  aiNote: string;
  privacy: string;
  ending: string;
  ended: string;
  timeUp: string;
  /**
   * {t} sits at the end in English but in the middle in Hindi and Hinglish, so the sentence must
   * stay one template and cannot be joined from a fixed prefix and a time.
   */
  talked: string;
  counting: string;
  dishesTitle: string;
  basketTitle: string;
  orderNote: string;
  addToBasket: string;
  reviewCart: string;
  backToChat: string;
  you: string;
}

/**
 * Takes no voice, as no English text depends on it. In the backtick strings `${name}` is put in at
 * once, whereas {refill} and {cap} have no dollar sign and pass through as plain text for `fill`.
 */
function english(name: string): LiveCopy {
  return {
    badge: 'Live',
    title: `Talk live with ${name}`,
    subtitle: 'Talk and listen in real time — interrupt whenever you like.',
    start: 'Start live chat',
    asking: 'Allow the microphone to talk…',
    connecting: 'Connecting…',
    listening: 'Listening',
    speaking: `${name} is speaking`,
    mute: 'Mute',
    unmute: 'Unmute',
    end: 'End',
    minutesLeft: '{t} minutes left',
    walletFresh: '{free} free minutes to start — every delivered order adds {refill} more (up to {cap})',
    walletLeft: '{t} minutes left — every delivered order adds {refill} more (up to {cap})',
    noMinutesTitle: 'Your live minutes are used up',
    noMinutesBody: `Every delivered order adds {refill} more minutes (up to {cap}). You can keep typing to ${name}.`,
    restingBody: `Live chat is resting — type to ${name} instead.`,
    offBody: `Live chat isn't switched on yet — type to ${name} instead.`,
    settlingBody: `We're still counting the minutes of your last live chat. Try again in a minute, or type to ${name}.`,
    micTitle: 'The microphone is blocked',
    micBody: `Live chat needs your microphone to hear you. Allow the microphone for KIVO in your phone Settings, then try again — or type to ${name} instead.`,
    failedBody: `Live chat couldn't start just now. Please try again, or type to ${name}.`,
    typeInstead: `Type to ${name}`,
    retry: 'Try again',
    aiNote: `${name} is an AI guide, not a real person or a doctor.`,
    privacy: 'Your voice goes to ElevenLabs only to run this call. Your phone number, address and email are never shared.',
    ending: 'Ending the call…',
    ended: 'Live chat ended',
    timeUp: "Time's up for this live chat.",
    talked: 'You talked for {t}',
    counting: 'Counting your minutes…',
    dishesTitle: `Dishes ${name} showed`,
    basketTitle: `Basket ${name} built`,
    orderNote: 'Nothing is ordered until you tap Place order.',
    addToBasket: 'Add to basket',
    reviewCart: 'Review cart',
    backToChat: 'Back to chat',
    you: 'You',
  };
}

/**
 * `male` decides only `listening` and `speaking`; the other texts read the same for both voices.
 * With the name 'Kivo Papa', true gives 'Kivo Papa bol rahe hain' and false gives 'Kivo Papa bol
 * rahi hain'.
 */
function hinglish(name: string, male: boolean): LiveCopy {
  return {
    badge: 'Live',
    title: `${name} se live baat karein`,
    subtitle: 'Real time mein boliye aur suniye — jab chahein beech mein bol sakte hain.',
    start: 'Live baat shuru karein',
    asking: 'Baat karne ke liye microphone allow karein…',
    connecting: 'Jud rahe hain…',
    listening: male ? 'Sun raha hoon' : 'Sun rahi hoon',
    speaking: `${name} ${male ? 'bol rahe hain' : 'bol rahi hain'}`,
    mute: 'Mute',
    unmute: 'Unmute',
    end: 'Band karein',
    minutesLeft: '{t} minute baaki',
    walletFresh: 'Shuru mein {free} minute free — har delivered order par {refill} minute aur ({cap} tak)',
    walletLeft: '{t} minute baaki — har delivered order par {refill} minute aur ({cap} tak)',
    noMinutesTitle: 'Aapke live minute khatam ho gaye',
    noMinutesBody: `Har delivered order par {refill} minute aur milte hain ({cap} tak). Aap ${name} ko likhte reh sakte hain.`,
    restingBody: `Live baat abhi aaram par hai — ${name} ko likh kar poochhiye.`,
    offBody: `Live baat abhi shuru nahi hui — ${name} ko likh kar poochhiye.`,
    settlingBody: `Aapki pichhli live baat ke minute abhi gin rahe hain. Ek minute mein phir try karein, ya ${name} ko likhiye.`,
    micTitle: 'Microphone band hai',
    micBody: `Live baat ke liye microphone chahiye. Phone ki Settings mein KIVO ke liye microphone allow karein, phir try karein — ya ${name} ko likhiye.`,
    failedBody: `Live baat abhi shuru nahi ho payi. Phir try karein, ya ${name} ko likhiye.`,
    typeInstead: `${name} ko likhiye`,
    retry: 'Phir try karein',
    aiNote: `${name} ek AI guide hai, asli insaan ya doctor nahi.`,
    privacy: 'Aapki awaaz sirf is call ke liye ElevenLabs ko jaati hai. Aapka phone number, pata aur email kabhi share nahi hota.',
    ending: 'Call band ho rahi hai…',
    ended: 'Live baat khatam',
    timeUp: 'Is live baat ka samay poora hua.',
    talked: 'Aapne {t} baat ki',
    counting: 'Aapke minute gin rahe hain…',
    dishesTitle: `${name} ki dikhayi dishes`,
    basketTitle: `${name} ki banayi basket`,
    orderNote: 'Jab tak aap Place order nahi dabate, kuch order nahi hota.',
    addToBasket: 'Basket mein daalein',
    reviewCart: 'Cart dekhein',
    backToChat: 'Chat par wapas',
    you: 'Aap',
  };
}

/**
 * Follows the same voice rule as the Hinglish function. 'Settings', 'KIVO', 'AI' and 'Place order'
 * stay in Latin letters in the middle of Devanagari text, so a check that this copy holds no Latin
 * letters would fail.
 */
function hindi(name: string, male: boolean): LiveCopy {
  return {
    badge: 'लाइव',
    title: `${name} से लाइव बात करें`,
    subtitle: 'असली समय में बोलिए और सुनिए — जब चाहें बीच में बोल सकते हैं।',
    start: 'लाइव बात शुरू करें',
    asking: 'बात करने के लिए माइक्रोफ़ोन की अनुमति दें…',
    connecting: 'जुड़ रहे हैं…',
    listening: male ? 'सुन रहा हूँ' : 'सुन रही हूँ',
    speaking: `${name} ${male ? 'बोल रहे हैं' : 'बोल रही हैं'}`,
    mute: 'म्यूट',
    unmute: 'अनम्यूट',
    end: 'बंद करें',
    minutesLeft: '{t} मिनट बाकी',
    walletFresh: 'शुरुआत में {free} मिनट मुफ़्त — हर डिलीवर हुए ऑर्डर पर {refill} मिनट और ({cap} तक)',
    walletLeft: '{t} मिनट बाकी — हर डिलीवर हुए ऑर्डर पर {refill} मिनट और ({cap} तक)',
    noMinutesTitle: 'आपके लाइव मिनट ख़त्म हो गए',
    noMinutesBody: `हर डिलीवर हुए ऑर्डर पर {refill} मिनट और मिलते हैं ({cap} तक)। आप ${name} को लिखते रह सकते हैं।`,
    restingBody: `लाइव बात अभी आराम पर है — ${name} को लिखकर पूछिए।`,
    offBody: `लाइव बात अभी शुरू नहीं हुई — ${name} को लिखकर पूछिए।`,
    settlingBody: `आपकी पिछली लाइव बात के मिनट अभी गिने जा रहे हैं। एक मिनट में फिर कोशिश करें, या ${name} को लिखिए।`,
    micTitle: 'माइक्रोफ़ोन बंद है',
    micBody: `लाइव बात के लिए माइक्रोफ़ोन चाहिए। फ़ोन की Settings में KIVO के लिए माइक्रोफ़ोन की अनुमति दें, फिर कोशिश करें — या ${name} को लिखिए।`,
    failedBody: `लाइव बात अभी शुरू नहीं हो पाई। फिर कोशिश करें, या ${name} को लिखिए।`,
    typeInstead: `${name} को लिखिए`,
    retry: 'फिर कोशिश करें',
    aiNote: `${name} एक AI गाइड है, असली इंसान या डॉक्टर नहीं।`,
    privacy: 'आपकी आवाज़ सिर्फ़ इस कॉल के लिए ElevenLabs को जाती है। आपका फ़ोन नंबर, पता और ईमेल कभी साझा नहीं होता।',
    ending: 'कॉल बंद हो रही है…',
    ended: 'लाइव बात ख़त्म',
    timeUp: 'इस लाइव बात का समय पूरा हुआ।',
    talked: 'आपने {t} बात की',
    counting: 'आपके मिनट गिने जा रहे हैं…',
    dishesTitle: `${name} की दिखाई डिश`,
    basketTitle: `${name} की बनाई बास्केट`,
    orderNote: 'जब तक आप Place order नहीं दबाते, कुछ ऑर्डर नहीं होता।',
    addToBasket: 'बास्केट में डालें',
    reviewCart: 'कार्ट देखें',
    backToChat: 'चैट पर वापस',
    you: 'आप',
  };
}

/** The copy of a language with the persona's name put in; a new record on each call. */
export function liveCopyFor(lang: CoachLang, personaName: string, gender: VoiceGender): LiveCopy {
  // A voice other than 'male' gets the feminine forms; there is no neutral wording.
  const male = gender === 'male';
  if (lang === 'hi') return hindi(personaName, male);
  if (lang === 'hinglish') return hinglish(personaName, male);
  // English is the fallback: a language added to `CoachLang` without its own branch above would
  // still compile and read in English.
  return english(personaName);
}

/** Puts each value in place of its "{key}", in the map's order; placeholders without a value stay. */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  // Split and join replaces each occurrence and takes the key literally, with no pattern
  // characters to escape. Each step works on the result of the one before, so a value that itself
  // contains '{cap}' would be filled by a later `cap` key. A key the text lacks changes nothing,
  // which lets `walletLine` pass more values than a template uses.
  return Object.entries(values).reduce((t, [key, value]) => t.split(`{${key}}`).join(String(value)), text);
}

/** Whole minutes, ":" and the seconds in two digits; below 0 counts as 0, and minutes never fold into hours. */
export function formatClock(seconds: number): string {
  // Fractions are dropped, so 59.9 reads as 59. The clamp must come before the division, because
  // -5 would otherwise give '-1:-5'.
  const s = Math.max(0, Math.floor(seconds));
  // 75 gives 1 and 15, so '1:15'; 60 gives 1 and 0, padded to '1:00'; 3600 gives '60:00'.
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The free minutes still to come, or the minutes left, with what every delivered order adds. */
export function walletLine(wallet: LiveWallet, copy: LiveCopy): string {
  // These three are in minutes and go in as they are; only the remaining time is in seconds and
  // needs the clock.
  const values = { free: wallet.freeStartMinutes, refill: wallet.refillPerOrderMinutes, cap: wallet.capMinutes };
  // `availableSeconds` is ignored on this path: a wallet with 300 seconds but no grant yet still
  // announces its free starting minutes.
  if (!wallet.freeGranted) return fill(copy.walletFresh, values);
  // 270 seconds with a refill of 5 and a cap of 10 gives '4:30 minutes left — every delivered
  // order adds 5 more (up to 10)' in English.
  return fill(copy.walletLeft, { ...values, t: formatClock(wallet.availableSeconds) });
}
