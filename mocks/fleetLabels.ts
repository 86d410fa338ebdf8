/** The vehicle label dictionaries of the fleet ("goodslabels" types 0, 2, 3, 4, 5). */

export interface FakeLabel {
  id: number;
  name: string;
  code: string;
}

const labels = (start: number, rows: [string, string][]): FakeLabel[] =>
  rows.map(([name, code], i) => ({ id: start + i, name, code }));

/** The dictionaries of "goodslabels", by type: vehicle type, plate colour, energy, use, licence class. */
export const FLEET_LABELS: Readonly<Record<0 | 2 | 3 | 4 | 5, readonly FakeLabel[]>> = {
  0: labels(101, [
    ['重型半挂牵引车', 'Q11'],
    ['重型普通货车', 'H01'],
    ['重型厢式货车', 'H02'],
    ['重型仓栅式货车', 'H05'],
    ['重型罐式货车', 'H03'],
    ['中型厢式货车', 'H22'],
    ['轻型厢式货车', 'H32'],
    ['重型仓栅式半挂车', 'B15'],
    ['重型平板半挂车', 'B13'],
  ]),
  2: labels(201, [
    ['蓝色', '1'],
    ['黄色', '2'],
    ['黑色', '3'],
    ['白色', '4'],
    ['绿色', '5'],
    ['黄绿色', '93'],
    ['其他', '9'],
  ]),
  3: labels(301, [
    ['汽油', 'A'],
    ['柴油', 'B'],
    ['电', 'C'],
    ['混合油', 'D'],
    ['天然气', 'E'],
    ['液化石油气', 'F'],
    ['油电混合动力', 'O'],
  ]),
  4: labels(401, [
    ['货运', '1'],
    ['非营运', '2'],
    ['危化品运输', '3'],
    ['营转非', '4'],
  ]),
  5: labels(501, [
    ['A1', 'A1'],
    ['A2', 'A2'],
    ['B1', 'B1'],
    ['B2', 'B2'],
    ['C1', 'C1'],
  ]),
};

/** The name of a label of the vehicle type, plate colour or energy dictionary, by its code. */
export const nameOf = (type: 0 | 2 | 3, code: unknown) =>
  FLEET_LABELS[type].find((l) => l.code === code)?.name ?? '';
