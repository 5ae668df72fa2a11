/**
 * What the middleware keeps of its users beyond the sign-in row: the role's name as the office
 * writes it and a telephone number, by user code.
 */
export const ROLE_NAMES: Readonly<Record<number, string>> = {
  0: 'Sales Manager',
  1: 'Sales Executive',
  3: 'Sales Office',
};

export const STAFF_PHONES: Readonly<Record<string, string>> = {
  TZ001: '+255 754 100 001',
  TZ002: '+255 754 100 002',
  TZ003: '+255 754 100 003',
  TZ004: '+255 754 100 004',
  TZ005: '+255 754 100 005',
  ZM001: '+260 977 200 011',
  ZM002: '+260 977 200 012',
  ZM003: '+260 977 200 013',
};
