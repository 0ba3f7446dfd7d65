// Turns the benchmark's figures into the tables it prints (Markdown, so the README can show
// them as they are) and checks them against their targets.

const SIZES = ['rows1k', 'rows10k', 'rows100k'];
const SIZE_LABELS = { rows1k: '1k', rows10k: '10k', rows100k: '100k' };
const STORE_OPERATIONS = [
  ['stockIn', 'stock-in (check + insert)'],
  ['stockOut', 'stock-out (2 checks + update)'],
  ['getInvens', 'getInvens'],
  ['getAllOutInvens', 'getAllOutInvens'],
  ['getInvenCount', 'getInvenCount'],
  ['getOutInvenCount', 'getOutInvenCount'],
  ['allInvenCount', 'allInvenCount'],
];

const format = (value) => {
  if (value === undefined) return '–';
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  if (value >= 1) return value.toFixed(2);
  return value.toPrecision(3);
};

const table = (header, rows) =>
  [
    `| ${header.join(' | ')} |`,
    `| ${header.map((_, i) => (i === 0 ? '---' : '---:')).join(' | ')} |`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ].join('\n');

const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? undefined : a / b);

function storeTable(f) {
  const header = ['operation (ms)'];
  for (const size of SIZES)
    header.push(`${SIZE_LABELS[size]} indexed`, `${SIZE_LABELS[size]} no index`);
  header.push('100k speed-up');
  const rows = STORE_OPERATIONS.map(([key, label]) => {
    const row = [label];
    for (const size of SIZES) {
      row.push(format(f[`db.${size}.${key}`]), format(f[`db.${size}.${key}SeedSchema`]));
    }
    const speedUp = ratio(f[`db.rows100k.${key}SeedSchema`], f[`db.rows100k.${key}`]);
    row.push(speedUp === undefined ? '–' : `${format(speedUp)}×`);
    return row;
  });
  const deleteRow = ['delete a product holding every row'];
  for (const size of SIZES) deleteRow.push(format(f[`db.${size}.deleteProduct`]), '');
  deleteRow.push('');
  const floor = ['engine floor (lookup + insert)'];
  for (const size of SIZES) floor.push(format(f[`db.${size}.floor`]), '');
  floor.push('');
  const same = (key, label) => {
    const row = [label];
    for (const size of SIZES) row.push(format(f[`db.${size}.${key}`]), '');
    row.push('');
    return row;
  };
  return table(header, [
    ...rows,
    deleteRow,
    floor,
    same('stockInStatements', "stock-in's own statements, raw"),
    same('stockOutStatements', "stock-out's own statements, raw"),
    same('stockInSameWorkRatio', 'stock-in ÷ its statements raw (×)'),
    same('stockOutSameWorkRatio', 'stock-out ÷ its statements raw (×)'),
  ]);
}

function figureTable(f, entries) {
  return table(
    ['figure', 'value'],
    entries.filter(([key]) => f[key] !== undefined).map(([key, label]) => [label, format(f[key])]),
  );
}

function targetList(f) {
  const at100k = (key) => f[`db.rows100k.${key}`];
  const targets = [
    ['stock-in ÷ its own statements raw, 100k', at100k('stockInSameWorkRatio'), '<=', 1.5],
    ['stock-out ÷ its own statements raw, 100k', at100k('stockOutSameWorkRatio'), '<=', 1.5],
    [
      'stock-in vs no index at 100k (times faster)',
      ratio(at100k('stockInSeedSchema'), at100k('stockIn')),
      '>=',
      100,
    ],
    [
      'stock-out vs no index at 100k (times faster)',
      ratio(at100k('stockOutSeedSchema'), at100k('stockOut')),
      '>=',
      100,
    ],
    ['stock-in growth 10k → 100k', ratio(at100k('stockIn'), f['db.rows10k.stockIn']), '<', 1.5],
    ['delete a product of 100k rows (ms)', at100k('deleteProduct'), '<', 1000],
    ['same, browser storage (OPFS) (ms)', at100k('deleteProductOpfs'), '<', 1000],
    ['50k stock-out list, first rows (ms)', f['ui.stockOut50k.firstRows'], '<', 150],
    ['50k stock-out list, DOM nodes', f['ui.stockOut50k.domNodes'], '<', 500],
    ['scan to screen p95 (ms)', f['ui.scanToScreen.p95'], '<', 20],
    ['scan to screen p95, 40k rows listed (ms)', f['ui.scanToScreen40k.p95'], '<', 20],
    ['100k BLE scans: JS heap after GC (MB)', f['scannerTest.scans100k.bleHeapMB'], '<', 100],
    ['100k SPP scans: JS heap after GC (MB)', f['scannerTest.scans100k.sppHeapMB'], '<', 100],
    ['100k scans: test list DOM nodes', f['scannerTest.scans100k.domNodes'], '<', 500],
    ['20k HID scans: test list DOM nodes', f['scannerTest.hid20k.domNodes'], '<', 500],
    ['HID scan to row p95, 20k listed (ms)', f['scannerTest.hid20k.scanToRow.p95'], '<', 20],
    ['stock-in press to row p95, 50k listed (ms)', f['ui.stockIn50k.pressToRow.p95'], '<', 50],
    ['stock-out press to row p95, 50k listed (ms)', f['ui.stockOut50k.pressToRow.p95'], '<', 50],
    ['HID field key ÷ bare input key (main thread)', f['ui.hidKeyCostRatio'], '<=', 1.2],
    ['HID EAN-13 at 5 ms/char: booked ÷ offered rate', f['ui.hidBooking.rateRatio'], '>=', 0.9],
    ['same, 62,500 listed: booked ÷ offered rate', f['ui.hidBooking62k.rateRatio'], '>=', 0.9],
    ['HID press to row p95, 10 listed (ms)', f['ui.hidBooking.pressToRow.p95'], '<=', 33],
    ['HID press to row p95, 62,500 listed (ms)', f['ui.hidBooking62k.pressToRow.p95'], '<=', 33],
    ['HID press to row p95: 62,500 ÷ 10 listed', f['ui.pressToRowGrowth62k'], '<=', 1.2],
    ['stock-in, 62,500 rows: first rows drawn (ms)', f['ui.stockIn62k.firstRows'], '<=', 150],
    ['same: whole list ÷ engine time for its query', f['ui.stockIn62k.fullListRatio'], '<=', 1.2],
    ['first frame ÷ blank Ionic React app', f['start.firstFrameRatio'], '<=', 1.2],
    ['scan to row: app work p95 (ms)', f['ui.scanToRow.appP95'], '<', 8],
    ['web BLE value to frame p95, 40k listed (ms)', f['ui.webBleScanToFrame40k.p95'], '<=', 16.7],
    ['find a barcode, 100k rows, p95 (ms)', f['ui.find100k.p95'], '<', 100],
    ['export 100k rows (ms)', f['export.rows100k.ms'], '<', 2000],
    ['export 100k rows: longest task (ms)', f['export.rows100k.longestTaskMs'], '<', 200],
    ['BLE framing (MB/s)', f['framing.bleMBps'], '>=', 100],
    ['SPP framing (MB/s)', f['framing.sppMBps'], '>=', 100],
  ];
  return targets.map(([name, value, comparison, limit]) => {
    const met =
      value === undefined
        ? false
        : comparison === '<='
          ? value <= limit
          : comparison === '<'
            ? value < limit
            : value >= limit;
    return {
      name,
      value: value === undefined ? null : Number(value.toPrecision(3)),
      comparison,
      limit,
      met,
    };
  });
}

export function formatTables(f) {
  const targets = targetList(f);
  const text = [
    '### Store: Node, SQLite in memory, real DatabaseHelper, 1,000 products (ms per operation)',
    storeTable(f),
    '',
    '### Store in the browser: its SQLite engine on OPFS, a browser profile on disk (ms)',
    figureTable(f, [['db.rows100k.deleteProductOpfs', 'delete a product of 100,000 stock rows']]),
    '',
    '### App: headless Chromium, built app with ?sim',
    figureTable(f, [
      ['ui.stockOut50k.firstRows', 'stock-out screen, 50k rows: tap to first rows drawn (ms)'],
      [
        'ui.stockOut50k.firstRowsInPage',
        'stock-out screen, 50k rows: tap to first rows in the page (ms)',
      ],
      [
        'ui.stockOut50k.firstRowsCold',
        'same, first opening after start (database opened too) (ms)',
      ],
      ['ui.stockOut50k.domNodes', 'stock-out list, 50k rows: DOM nodes'],
      ['ui.scanToScreen.p50', 'scan to BLE test list, drawn: p50 (ms)'],
      ['ui.scanToScreen.p95', 'scan to BLE test list, drawn: p95 (ms)'],
      ['ui.scanToScreen.inPageP95', 'scan to BLE test list, in the page: p95 (ms)'],
      ['ui.scanToScreen40k.p50', 'same, 40,000 barcodes already listed: p50 (ms)'],
      ['ui.scanToScreen40k.p95', 'same, 40,000 barcodes already listed: p95 (ms)'],
      [
        'scannerTest.scans100k.bleHeapMB',
        '100,000 BLE scans on the test screen: JS heap after GC (MB)',
      ],
      [
        'scannerTest.scans100k.sppHeapMB',
        '100,000 SPP scans on the test screen: JS heap after GC (MB)',
      ],
      ['scannerTest.scans100k.domNodes', '100,000 scans: test list DOM nodes'],
      ['scannerTest.hid20k.domNodes', '20,000 HID scans: test list DOM nodes'],
      ['scannerTest.hid20k.scanToRow.p50', 'HID scan to its row drawn, 20,000 listed: p50 (ms)'],
      ['scannerTest.hid20k.scanToRow.p95', 'HID scan to its row drawn, 20,000 listed: p95 (ms)'],
      [
        'ui.stockIn50k.pressToRow.p50',
        'stock-in, 62,500 rows listed: press to row drawn, p50 (ms)',
      ],
      [
        'ui.stockIn50k.pressToRow.p95',
        'stock-in, 62,500 rows listed: press to row drawn, p95 (ms)',
      ],
      ['ui.stockInSmall.pressToRow.p95', 'stock-in, 10 rows listed: press to row drawn, p95 (ms)'],
      [
        'ui.stockOut50k.pressToRow.p50',
        'stock-out, 50,000 rows listed: press to row drawn, p50 (ms)',
      ],
      [
        'ui.stockOut50k.pressToRow.p95',
        'stock-out, 50,000 rows listed: press to row drawn, p95 (ms)',
      ],
      ['ui.stockOutSmall.pressToRow.p95', 'stock-out, 8 rows listed: press to row drawn, p95 (ms)'],
      ['ui.stockIn50k.pressToRow.samples', 'stock-in / stock-out presses timed, 62,500 listed'],
      ['ui.stockOutSmall.pressToRow.samples', 'stock-out presses timed, 8 listed (all in stock)'],
      ['ui.find100k.p95', 'inventory, 100,000 rows: a barcode search answered, p95 (ms)'],
      ['export.rows100k.ms', 'inventory, 100,000 rows: export of all products (ms)'],
      [
        'export.rows100k.longestTaskMs',
        'same: longest main-thread task (ms; 0 when none took 50 ms)',
      ],
    ]),
    '',
    '### Keyboard (HID) scanner: 5 ms a character, EAN-13 scans back to back, each booked by its Enter, profile on disk',
    figureTable(f, [
      ['ui.hidKey.fieldMs', 'main thread per key, HID stock-in field (ms)'],
      ['ui.hidKey.bareMs', 'main thread per key, bare input in the same page (ms)'],
      ['ui.hidKeyCostRatio', 'field ÷ bare input (×)'],
      ['ui.hidBooking.rateRatio', '10 listed: bookings drawn ÷ scans offered, per second (×)'],
      ['ui.hidBooking.pressToRow.p50', '10 listed: scan end to card drawn, p50 (ms)'],
      ['ui.hidBooking.pressToRow.p95', '10 listed: scan end to card drawn, p95 (ms)'],
      ['ui.hidBooking62k.rateRatio', '62,500 listed: bookings ÷ scans offered (×)'],
      ['ui.hidBooking62k.pressToRow.p50', '62,500 listed: scan end to card drawn, p50 (ms)'],
      ['ui.hidBooking62k.pressToRow.p95', '62,500 listed: scan end to card drawn, p95 (ms)'],
      ['ui.pressToRowGrowth62k', 'p95 at 62,500 ÷ p95 at 10 (×)'],
    ]),
    '',
    '### A big product, first frame, scan to row, web BLE',
    figureTable(f, [
      ['ui.stockIn62k.firstRows', 'stock-in, 62,500 rows: tap to first rows drawn (ms)'],
      ['ui.stockIn62k.fullList', 'same: tap to the whole list in the page, drawn (ms)'],
      ['ui.stockIn62k.engineQuery', "same: the engine's own time for the list's query (ms)"],
      ['ui.stockIn62k.fullListRatio', 'whole list ÷ engine time (×)'],
      ['start.firstFrame', 'first frame of the web build, first contentful paint (ms)'],
      ['start.blankFirstFrame', 'same, blank Ionic React app of the same packages (ms)'],
      ['start.firstFrameRatio', 'app ÷ blank (×)'],
      ['ui.scanToRow.appP95', 'scan to row, app work: value in → row in the page, p95 (ms)'],
      ['ui.scanToRow.frameP95', 'scan to row, to the frame that shows it, p95 (ms)'],
      ['ui.scanToRow.samples', 'scan to row: samples'],
      [
        'ui.webBleScanToFrame40k.appP95',
        'web build, Web Bluetooth, 40k listed: value to row in the page p95 (ms)',
      ],
      [
        'ui.webBleScanToFrame40k.waitP50',
        'same: row in the page to the callbacks of its frame, p50 (ms)',
      ],
      ['ui.webBleScanToFrame40k.waitP95', 'same, p95 (ms)'],
      [
        'ui.webBleScanToFrame40k.renderP95',
        "same: those callbacks to the frame's commit, p95 (ms)",
      ],
      ['ui.webBleScanToFrame40k.p50', 'same: value to frame committed, p50 (ms)'],
      ['ui.webBleScanToFrame40k.p95', 'same, p95 (ms)'],
      ['ui.webBleScanToFrame40k.samples', 'same: samples'],
      [
        'ui.webBleScanToFrame40k.fastWaitP95',
        "values 0.30–0.34 s apart, the last one's scroll still running: wait for the frame p95 (ms)",
      ],
      ['ui.webBleScanToFrame40k.fastP95', 'same: value to frame committed, p95 (ms)'],
    ]),
    '',
    '### Framing: 8 MB of barcodes (BLE in 20-byte values, SPP in 1,024-byte chunks)',
    figureTable(f, [
      ['framing.bleMBps', 'BLE framing (MB/s)'],
      ['framing.sppMBps', 'SPP framing (MB/s)'],
      ['framing.bleHandlerMBps', 'BLE receive handler, with console line, lists, feeds (MB/s)'],
      ['framing.sppHandlerMBps', 'SPP receive handler, with console line, lists, feeds (MB/s)'],
    ]),
    '',
    "For scale: a scanner's radio brings under 0.2 MB/s (BLE or SPP).",
    '',
    '### Targets',
    table(
      ['target', 'figure', 'limit', 'status'],
      targets.map((t) => [
        t.name,
        t.value === null ? '–' : format(t.value),
        `${t.comparison} ${t.limit}`,
        t.met ? 'met' : '**missed**',
      ]),
    ),
  ].join('\n');
  return { text, targets };
}
