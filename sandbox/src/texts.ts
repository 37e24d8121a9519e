import type { Lang } from './geo';

/** Times as the service writes them: local time, "YYYY-MM-DD HH:MM:SS", no zone suffix. */
export function serverTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export function langOf(header: unknown): Lang {
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' && value.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

export type WorkStatus = 'new' | 'offered' | 'accepted' | 'received' | 'delivered' | 'cancelled';

const STATUS_TEXTS: Record<WorkStatus, Record<Lang, string>> = {
  new: { en: 'New', ar: 'جديد' },
  offered: { en: 'Waiting for a driver', ar: 'بانتظار سائق' },
  accepted: { en: 'Accepted', ar: 'تم القبول' },
  received: { en: 'On the way', ar: 'في الطريق' },
  delivered: { en: 'Delivered', ar: 'تم التوصيل' },
  cancelled: { en: 'Cancelled', ar: 'تم الإلغاء' },
};

export function statusText(status: WorkStatus, lang: Lang): string {
  return STATUS_TEXTS[status][lang];
}

type Kind = 'order' | 'package';

/** Title and body of the push messages and the stored notifications, in both languages. */
export const pushTexts = {
  offer(kind: Kind, code: string, lang: Lang): { title: string; body: string } {
    if (kind === 'order') {
      return lang === 'ar'
        ? { title: 'طلب جديد', body: `الطلب ${code} بانتظار عرض سعر التوصيل منك` }
        : { title: 'New order', body: `Order ${code} is waiting for your delivery cost` };
    }
    return lang === 'ar'
      ? { title: 'شحنة جديدة', body: `الشحنة ${code} بانتظار عرض سعر التوصيل منك` }
      : { title: 'New package', body: `Package ${code} is waiting for your delivery cost` };
  },
  accepted(kind: Kind, code: string, lang: Lang): { title: string; body: string } {
    if (kind === 'order') {
      return lang === 'ar'
        ? { title: 'تم قبول عرضك', body: `وافق العميل على سعر التوصيل للطلب ${code}` }
        : {
            title: 'Offer accepted',
            body: `The customer accepted your delivery cost for order ${code}`,
          };
    }
    return lang === 'ar'
      ? { title: 'تم قبول عرضك', body: `وافق العميل على سعر التوصيل للشحنة ${code}` }
      : {
          title: 'Offer accepted',
          body: `The customer accepted your delivery cost for package ${code}`,
        };
  },
  message(lang: Lang): string {
    return lang === 'ar' ? 'رسالة من دالفو' : 'Message from Dalvo';
  },
};

// Refusals the app shows as they come, in Arabic for a driver who asks in Arabic. The phrases
// the app compares ("phone exists", "email exists", "phone not verified", "driver is not
// active", "driver already has uncompleted orders" and every success) are never translated.
const REFUSALS_AR: Record<string, string> = {
  'invalid phone or password': 'رقم الجوال أو كلمة المرور غير صحيحة',
  'too many failed attempts, try again later': 'محاولات فاشلة كثيرة، حاول مرة أخرى لاحقاً',
  'driver not found': 'لا يوجد سائق بهذا الرقم',
  'phone is not valid': 'رقم الجوال غير صالح',
  'order is not on offer': 'الطلب لم يعد معروضاً',
  'package is not on offer': 'الشحنة لم تعد معروضة',
  'order already received': 'تم استلام الطلب من قبل',
  'package already received': 'تم استلام الشحنة من قبل',
  'order is not available': 'الطلب لم يعد متاحاً',
  'package is not available': 'الشحنة لم تعد متاحة',
  'work not found': 'الطلب غير موجود',
  'driver_id does not belong to this login': 'هذا الحساب لا يخص تسجيل الدخول الحالي',
};

/** A refusal's words in the driver's language; the phrases the app compares stay as they are. */
export function refusalText(msg: string, lang: Lang): string {
  return lang === 'ar' ? (REFUSALS_AR[msg] ?? msg) : msg;
}
