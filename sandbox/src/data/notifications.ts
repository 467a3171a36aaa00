/*
 * Holds the Arabic and English wording of each notification as plain data. The table is checked
 * against `Texts` but keeps its literal keys, and the exported kind type is read off those keys,
 * so the table is the single place where a kind is added or removed. The text is stored unfilled:
 * putting a name in place of "{title}" is left to the code that reads it.
 */
import type { Locale } from '../builders/types.ts';

// The texts of the seeded notifications, by kind; "{title}" is the title or name of the record it is about.

type Texts = { title: Record<Locale, string>; body: Record<Locale, string> };

/**
 * Only bodies carry the "{title}" placeholder. In `new_message` it stands for the sender, and
 * `account_verified` has none, so filling it must tolerate a body without it.
 */
export const NOTIFICATION_TEXTS = {
  advert_published: {
    title: { ar: 'تم نشر إعلانك', en: 'Your listing is published' },
    body: { ar: 'إعلانك "{title}" منشور الآن ويظهر للجميع.', en: 'Your listing "{title}" is now live.' },
  },
  advert_expiring: {
    title: { ar: 'إعلانك على وشك الانتهاء', en: 'Your listing is about to expire' },
    body: {
      ar: 'ينتهي إعلانك "{title}" خلال ثلاثة أيام، جدده ليبقى ظاهراً.',
      en: 'Your listing "{title}" expires in three days; renew it to keep it visible.',
    },
  },
  request_offer: {
    title: { ar: 'عرض جديد على طلبك', en: 'A new offer on your request' },
    body: { ar: 'وصلك عرض جديد على طلبك "{title}".', en: 'Your request "{title}" received a new offer.' },
  },
  similar_advert: {
    title: { ar: 'إعلان مشابه لما تبحث عنه', en: 'A listing like the one you follow' },
    body: {
      ar: 'أضيف إعلان جديد يشبه ما طلبت متابعته: "{title}".',
      en: 'A new listing matches what you follow: "{title}".',
    },
  },
  auction_starting: {
    title: { ar: 'مزاد يبدأ قريباً', en: 'An auction starts soon' },
    body: {
      ar: 'يبدأ المزاد "{title}" خلال ساعات، سجل للمشاركة.',
      en: 'The auction "{title}" starts in a few hours; register to take part.',
    },
  },
  project_published: {
    title: { ar: 'تم نشر مشروعك', en: 'Your project is published' },
    body: { ar: 'مشروعك "{title}" منشور الآن مع وحداته.', en: 'Your project "{title}" is now live with its units.' },
  },
  new_message: {
    title: { ar: 'رسالة جديدة', en: 'New message' },
    body: { ar: 'أرسل إليك {title} رسالة جديدة.', en: '{title} sent you a new message.' },
  },
  account_verified: {
    title: { ar: 'تم توثيق حسابك', en: 'Your account is verified' },
    body: { ar: 'اكتمل توثيق حسابك عبر نفاذ.', en: 'Your account has been verified through Nafath.' },
  },
} satisfies Record<string, Texts>;

/**
 * Works because the table uses `satisfies`: annotated as a `Record<string, Texts>`, its keys would
 * widen to `string`.
 */
export type NotificationKind = keyof typeof NOTIFICATION_TEXTS;
