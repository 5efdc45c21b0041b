/** The four user roles, in their fixed order. */
export const ROLE_CODES = /* @__PURE__ */ Object.freeze(['customer', 'driver', 'support', 'admin'] as const);

export type RoleCode = (typeof ROLE_CODES)[number];

export const ROLE_LABELS_AR: Readonly<Record<RoleCode, string>> = /* @__PURE__ */ Object.freeze({
  customer: 'عميل',
  driver: 'كابتن',
  support: 'دعم ومراجعة',
  admin: 'مدير النظام',
});
