/*
 * Checks the administration answers of the demo: single device, list, catalogue and connection
 * test. Literal expectations pin a few known devices, while loops over the device table check that
 * records, rule sets and uplinks use only terms the catalogue defines. Adding a device, role or
 * rule action therefore usually means extending the catalogue too.
 */
import {
  demoCatalogue,
  demoEquipmentDevice,
  demoEquipmentList,
  demoProbe,
  PROBE_UNKNOWN,
  demoUplinkChain,
} from './equipmentAdmin';
import { EQUIPOS_DEMO } from './equipos';

/**
 * Months count from zero, so 9 is October. The moment is a whole second, which lets the list's
 * floored `ts` equal NOW / 1000 exactly.
 */
const NOW = Date.UTC(2026, 9, 23, 15, 0, 0);
/**
 * Order matters here: the applicable rules are compared with this list as they stand.
 */
const AP_RULES = ['max_clients', 'quality', 'uptime_watch', 'bandwidth', 'resource_watch'];
const OTHER_RULES = ['link_quality', 'uptime_watch', 'resource_watch'];

describe('demoEquipmentDevice', () => {
  it.each([
    ['eq1', 'ap_clientes', AP_RULES],
    ['eq3', 'ptp_master', OTHER_RULES],
    ['eq4', 'ptp_station', OTHER_RULES],
    ['eq8', 'router', OTHER_RULES],
  ])('%s (%s) applies its rules, all of them present', (id, rol, keys) => {
    const d = demoEquipmentDevice(id, NOW);
    expect(d.rol).toBe(rol);
    expect(d.reglas_aplicables).toEqual(keys);
    // Key order is irrelevant for the rule object, so both sides are sorted. The spread keeps
    // sort, which works in place, from reordering the shared constants that the order check above
    // relies on.
    expect(Object.keys(d.reglas).sort()).toEqual([...keys].sort());
  });

  // The edits reach three depths: a field inside a nested criterion, a whole rule, and the list of
  // applicable keys. A shallow copy of the rules would pass the second but leak the first into
  // later answers.
  it('hands out a fresh copy of the rule set every time', () => {
    const first = demoEquipmentDevice('eq1', NOW);
    const criterion = first.reglas.quality?.criteria?.[0];
    // Stops with a clear message if the rule set changes shape, and narrows the type for the edits
    // below.
    if (criterion === undefined) throw new Error('quality rule without criteria');
    criterion.value = 0;
    criterion.enabled = false;
    first.reglas.max_clients = { enabled: false, limit: 1 };
    first.reglas_aplicables.push('hotspot_watch');

    // Another access point shares the role's set: it must not see the edits either.
    for (const id of ['eq1', 'eq5']) {
      const next = demoEquipmentDevice(id, NOW);
      expect(next.reglas.quality?.criteria?.[0]).toMatchObject({ value: -78, enabled: true });
      expect(next.reglas.max_clients).toMatchObject({ enabled: true, limit: 25 });
      expect(next.reglas_aplicables).toEqual(AP_RULES);
    }
  });

  // Ids match by exact case, so 'EQ1' is as unknown as 'nadie' and gets the first device.
  it.each(['nadie', '', 'EQ1'])('answers the first device for the unknown id %o', (id) => {
    const d = demoEquipmentDevice(id, NOW);
    expect(d).toMatchObject({ id: 'eq1', nombre: 'AP Brenca Sur', host: '10.10.1.21' });
    // Compared in full, so an extra defined field fails. The answer only says through
    // `tiene_clave` that a password exists; it carries none.
    expect(d.config).toEqual({
      name: 'AP Brenca Sur',
      zona: 'Brenca',
      network_profile: 'ap_wifi',
      driver: 'airos',
      host: '10.10.1.21',
      port: 22,
      access_method: 'ssh',
      username: 'monitor',
      uplink: 'eq4',
      notes: '',
      poll_interval: 20,
      tiene_clave: true,
    });
  });
});

describe('demoEquipmentList', () => {
  it('lists every device with the time in seconds', () => {
    const list = demoEquipmentList(NOW);
    expect(list.ts).toBe(NOW / 1000);
    expect(list.equipos.map((e) => e.id)).toEqual(EQUIPOS_DEMO.map((d) => d.id));
    // Only devices with the router role are marked for network administration, listed in table
    // order.
    expect(list.equipos.filter((e) => e.red_admin).map((e) => e.nombre)).toEqual([
      'RB Loma',
      'RB Torvia',
    ]);
  });

  it('reports a silent device as down with its reason, a slow one as answering', () => {
    const byId = new Map(demoEquipmentList(NOW).equipos.map((e) => [e.id, e]));
    expect(byId.get('eq2')?.estado).toBe('caido');
    expect(byId.get('eq2')?.error).toMatch(/\S/);
    // The watch knows just up or down, so a slow device is reported as 'ok' with no error.
    expect(byId.get('eq6')).toMatchObject({ estado: 'ok', error: '' });
  });

  it('links every device to the core without loops', () => {
    for (const d of EQUIPOS_DEMO) {
      const chain = demoUplinkChain(d.id);
      // The walk ends at a device without an uplink, or where one would repeat. From eq1 it goes
      // eq4, eq3, eq8. A link to an id that is not in the table would end it early, on a device
      // that may not be a router.
      expect(chain.at(-1)?.rol).toBe('router');
      expect(new Set(chain).size).toBe(chain.length);
    }
  });
});

describe('demoCatalogue', () => {
  const cat = demoCatalogue();
  const ids = (list: { id: string }[]) => list.map((x) => x.id);

  it('knows the profile, driver, role and zone of every device', () => {
    for (const d of demoEquipmentList(NOW).equipos) {
      expect(ids(cat.perfiles)).toContain(d.perfil);
      expect(ids(cat.drivers)).toContain(d.driver);
      // Methods are keyed by driver id; a driver without an entry yields undefined and fails here
      // too.
      expect(cat.metodos[d.driver]?.some((m) => m.recomendado)).toBe(true);
      expect(Object.keys(cat.roles)).toContain(d.rol);
      expect(cat.zonas).toContain(d.zona);
    }
    expect(cat.equipos).toHaveLength(EQUIPOS_DEMO.length);
  });

  it('names in the vocabulary every action, mode, selection and measure the rules use', () => {
    // One access point and one link are enough, since the devices share just two rule sets, chosen
    // by whether the role is 'ap_clientes'.
    for (const id of ['eq1', 'eq3']) {
      for (const rule of Object.values(demoEquipmentDevice(id, NOW).reglas)) {
        // Rules carry only the fields they need; uptime_watch, for one, has no action, mode or
        // criteria.
        if (rule.action !== undefined) expect(ids(cat.acciones)).toContain(rule.action);
        if (rule.mode !== undefined) expect(ids(cat.modos)).toContain(rule.mode);
        if (rule.selection !== undefined) expect(ids(cat.selecciones)).toContain(rule.selection);
        for (const c of rule.criteria ?? []) expect(ids(cat.metricas)).toContain(c.metric);
      }
    }
    for (const role of Object.values(cat.roles)) {
      for (const allowed of Object.values(role.acciones_permitidas)) {
        for (const a of allowed) expect(ids(cat.acciones)).toContain(a);
      }
    }
  });

  it('lets point-to-point links only alert, with a note above their rules', () => {
    for (const rol of ['ptp_master', 'ptp_station']) {
      // An exact match, so allowing any further action on a link fails. It also proves that the
      // role exists before its note is checked.
      expect(cat.roles[rol]?.acciones_permitidas.link_quality).toEqual(['alert']);
      expect(cat.roles[rol]?.aviso).not.toBe('');
    }
  });
});

describe('demoProbe', () => {
  // Expected objects are partial: each row names just the fields that matter to it. For eq1 the 22
  // ms are the probe's base of 18 plus the device's latency of 4.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'the device named by its id',
      { id: 'eq1' },
      {
        ok: true,
        ms: 22,
        identity: 'AP Brenca Sur',
        model: 'NanoStation M2',
        firmware: 'XW.v6.3.11',
        clients: 14,
        error: null,
      },
    ],
    [
      'the device at that address',
      { host: '10.10.0.2' },
      { ok: true, identity: 'Enlace Loma → Brenca', clients: null },
    ],
    [
      'a fallen device as a failure with why',
      { id: 'eq2' },
      { ok: false, error: EQUIPOS_DEMO.find((d) => d.id === 'eq2')?.motivo },
    ],
    ['no device as a failure', {}, { ok: false, error: PROBE_UNKNOWN }],
    ['an unknown id as a failure', { id: 'eq99' }, { ok: false, error: PROBE_UNKNOWN }],
  ])('tests %s', (_name, body, expected) => {
    // Unlike the device answer, the probe never falls back to the first device: an unknown id, or
    // a body with neither id nor host, must fail.
    expect(demoProbe(body)).toMatchObject(expected as Record<string, unknown>);
  });
});
