import { text } from './fields';

/**
 * The photos of a truck's papers, as every record that carries them names them: driving licence,
 * transport permit, the trailer's two, and the commercial and liability insurance policies.
 */
export const vehiclePapers = () => ({
  xsz: text(),
  ysz: text(),
  gcxsz: text(),
  gcysz: text(),
  syxbd: text(),
  zrxbd: text(),
});
