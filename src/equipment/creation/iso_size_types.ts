/**
 * The size-and-type codes the back end accepts for a new equipment, in the order the field offers
 * them. Most are ISO 6346 codes; a few are the back end's own ("2", "Trucks", "PAL01", codes
 * written with the letter O), kept exactly as the back end knows them.
 */
// prettier-ignore
export const ISO_SIZE_TYPES: readonly string[] = Object.freeze([
  '22K2', '42GB', '45GB', '40FW', '42T2', '22T7', 'SGCO4000', '20U1', '20T4', '20K2', '45U1',
  '20GB', '28T9', '4EG1', '45G1', 'CG17', '22P9', '46H0', '45R3', '4EG0', 'MG17', '40SK', '22T6',
  '20T0', '22U6', '22P4', 'PT04', '40RC', '44G1', '22G8', '48T8', '20RO', '40HO', '44G0', '22RB',
  '22P3', '2', '20T5', '2DG1', 'RG15', '45B3', 'LEGB', 'L0G1', '42H0', '45P3', '46GB', '40ST',
  '4CG1', '22P1', '22G0', '42P1', '22G9', '40RO', '25R0', '42R9', '22G2', '22V4', '22V0', 'PT03',
  '22R7', '42P6', '2EG1', '45RB', '40P1', '20RF', '22T3', '40RH', '42P4', '45R9', 'SGCO2000',
  '26H0', 'PT00', '42U5', '45P1', '40RK', '40EW', '42S1', '22K0', '45VW', 'L5G0', '45R1', '22H1',
  '20BK', '4CG0', '42U6', '42P9', '25T0', '46G1', '45R2', '22B0', 'PT02', '45R7', '45CH', '45R4',
  '42P3', '45S3', '20SN', 'LNR1', '26G0', '22T5', '45HH', 'LEG1', '45H5', '42G1', '22S1', '20G4',
  '42U1', '45GG', '4FG1', '42R3', '4EP3', '42G4', '40HN', '40IH', '28T8', '4EG5', '22T1', '22H0',
  '20AV', '42U9', '20H0', '22U0', '25SJ', '20T2', 'PT05', '22P7', '45R0', '22U1', '45P8', '42T6',
  '20G1', '42T8', '25G1', '28U1', '42U0', '42P8', '20CH', '45S1', '25S3', 'UG15', 'UMGE', '22V2',
  '22S0', '22T0', '45U6', '20G0', '44R1', '20P1', '42T5', '45G4', '45H0', '22KD', '44V2', '28V0',
  '40RP', '22P8', 'L5G1', '22T4', 'COGE', '40CH', '20T8', '22R0', 'LPG1', '32B6', '45G3', '20T6',
  '29P0', '22T8', '42R1', 'PAL01', '45HS', '2CG1', '49P0', '20RP', '22G4', '4510', '20T3',
  'SGUM4000', '46P3', 'SGCO5000', '22G5', '45R5', '45G0', '22R1', '25R3', 'LFG0', '25G0', '43G1',
  'L2G1', '20R1', '45EW', '22R9', '44U1', '2EG0', '22R4', '45XW', 'Trucks', '40FH', '42G0', '40HC',
  '20T1', '20T7', '22T2', '22G1', '25R1', 'SGCO3000', 'L5G4',
]);

/** The codes whose small-letter form starts with the typed text's, in list order. */
export function isoSizeTypeSuggestions(typed: string): string[] {
  const prefix = typed.toLowerCase();
  return ISO_SIZE_TYPES.filter((code) => code.toLowerCase().startsWith(prefix));
}
