// The bracelets of the demo: advertised by the simulated central and known to the demo school.
// Plain data, so both sides can import it.

export interface DemoBraceletDevice {
  deviceId: string
  /** the advertised BLE name; the school keeps it as the bracelet's model */
  name: string
}

export const DEMO_BRACELETS: DemoBraceletDevice[] = [
  { deviceId: 'C4:7F:51:0A:3B:9E', name: 'VM-B2-3B9E' },
  { deviceId: 'C4:7F:51:0A:52:17', name: 'VM-B2-5217' },
  { deviceId: 'C4:7F:51:0A:61:C0', name: 'VM-B2-61C0' },
  { deviceId: 'C4:7F:51:0B:08:4D', name: 'VM-CAB-084D' },
]

/** lent from a cabinet to the demo student S2024002 */
export const BORROWED_BRACELET = DEMO_BRACELETS[3]

/** already bound to a student who is no demo account */
export const TAKEN_BRACELET = DEMO_BRACELETS[2]
