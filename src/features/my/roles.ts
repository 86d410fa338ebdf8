import rz2 from './images/rz2.svg';
import rz3 from './images/rz3.svg';
import rz4 from './images/rz4.svg';
import rz5 from './images/rz5.svg';
import rz6 from './images/rz6.svg';
import rz7 from './images/rz7.svg';

/**
 * The verification vocabulary: the six roles (`AuthRole`, 1 to 6), the review state of a record
 * (`AuthStatus`) and who submits a company verification (`AgentType`). All travel as plain integers.
 */
export type AuthRole = 1 | 2 | 3 | 4 | 5 | 6;

export const AUTH_ROLES: readonly { role: AuthRole; title: string; picture: string }[] = [
  { role: 1, title: '物流个人认证', picture: rz2 },
  { role: 2, title: '物流公司认证', picture: rz3 },
  { role: 3, title: '生产企业认证', picture: rz4 },
  { role: 4, title: '贸易公司认证', picture: rz5 },
  { role: 5, title: '车主个人认证', picture: rz6 },
  { role: 6, title: '运输公司认证', picture: rz7 },
];

/** What a page shows while no verification record is known. */
export const NOT_VERIFIED_TITLE = '未认证';

/** The title of a role, or undefined for a number outside 1..6. */
export function roleTitle(role: number): string | undefined {
  return AUTH_ROLES.find((r) => r.role === role)?.title;
}

/** The company roles: they choose between the legal person and an agent, and name the company. */
export function isCompanyRole(role: number): boolean {
  return role === 2 || role === 3 || role === 4 || role === 6;
}

export const AuthStatus = { underReview: 0, approved: 1, rejected: 2 } as const;

export const AgentType = { legalPerson: 0, agent: 1 } as const;
export type AgentType = (typeof AgentType)[keyof typeof AgentType];

/** The document kind of a recognition request; the verification forms send only 0 and 1. */
export const OcrType = {
  idCard: 0,
  businessLicence: 1,
  vehicleLicence: 2,
  transportPermit: 3,
  drivingLicence: 4,
  vehicleLicenceSecondPage: 5,
} as const;
export type OcrType = (typeof OcrType)[keyof typeof OcrType];
