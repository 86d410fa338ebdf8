/*
 * Builds the JSON envelope and parses the form fields for the freight handlers.
 */
import { HttpResponse } from 'msw';

/** The replies and form readings the freight answers share. */

export const ok = (data: unknown, msg = '成功') => HttpResponse.json({ code: 200, msg, data });
export const refuse = (msg: string, code = 500) => HttpResponse.json({ code, msg, data: null });
export const formOf = async (request: Request) => new URLSearchParams(await request.text());
/**
 * Digits only: "12" gives 12, while "", "-3", "1.5" and a missing field give undefined.
 */
export const intOf = (v: string | null) => (v !== null && /^\d+$/.test(v) ? Number(v) : undefined);
export const numOf = (v: string | null) =>
  v !== null && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : 0;
