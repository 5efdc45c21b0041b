/** The twelve permissions, each read as resource, ".", action. */
export const PERMISSION_CODES = /* @__PURE__ */ Object.freeze([
  'catalog.read',
  'catalog.manage',
  'vehicles.review',
  'drivers.review',
  'trips.publish',
  'users.read',
  'users.manage',
  'roles.manage',
  'audit.read',
  'settings.read',
  'settings.manage',
  'data.manage',
] as const);

/**
 * Derived from the array, so a code added there must also get a label below before the table
 * compiles.
 */
export type PermissionCode = (typeof PERMISSION_CODES)[number];

/**
 * `Record` demands a label for every code. Keep the keys in the order of `PERMISSION_CODES` too:
 * the surface test compares both lists position by position, so swapping two labels fails it.
 */
export const PERMISSION_LABELS_AR: Readonly<Record<PermissionCode, string>> = /* @__PURE__ */ Object.freeze({
  'catalog.read': 'قراءة أنواع المركبات والخدمات',
  'catalog.manage': 'إدارة أنواع المركبات والخدمات والقواعد',
  'vehicles.review': 'مراجعة واعتماد المركبات',
  'drivers.review': 'مراجعة مستندات الكابتن واعتماده',
  'trips.publish': 'نشر الرحلات وإدارتها',
  'users.read': 'عرض المستخدمين',
  'users.manage': 'تعديل المستخدمين',
  'roles.manage': 'إسناد الأدوار',
  'audit.read': 'عرض سجل العمليات',
  'settings.read': 'عرض الإعدادات',
  'settings.manage': 'تعديل الإعدادات',
  'data.manage': 'مسح وأرشفة البيانات',
});
