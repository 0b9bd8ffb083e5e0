// What the devices sent, kept in SQLite. Each kind of upload has its own table
// keyed by the record's identity, and a repeated post replaces the row.
import Database from 'better-sqlite3';

export const KINDS = ['ordens', 'ponto', 'veiculos', 'transferencias', 'transferencias_os'] as const;
export type Kind = (typeof KINDS)[number];

export interface StoredRecord<T = Record<string, unknown>> {
  key: string;
  body: T;
  /** uid of the technician whose token came with the post. */
  senderUid: string;
  firstReceived: string;
  lastReceived: string;
}

interface Row {
  key: string;
  body: string;
  sender_uid: string;
  first_received: string;
  last_received: string;
}

export class BackofficeStore {
  private db: Database.Database;

  constructor(file: string) {
    this.db = new Database(file);
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    for (const kind of KINDS) {
      this.db.exec(`CREATE TABLE IF NOT EXISTS ${kind} (
        key TEXT PRIMARY KEY,
        body TEXT NOT NULL,
        sender_uid TEXT NOT NULL,
        first_received TEXT NOT NULL,
        last_received TEXT NOT NULL
      )`);
    }
    this.db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  }

  /** Inserts or replaces every record in one transaction. */
  upsert(kind: Kind, records: { key: string; body: unknown }[], senderUid: string, at: Date): void {
    const stmt = this.db.prepare(
      `INSERT INTO ${kind} (key, body, sender_uid, first_received, last_received)
       VALUES (@key, @body, @sender, @at, @at)
       ON CONFLICT(key) DO UPDATE SET body = excluded.body, sender_uid = excluded.sender_uid,
         last_received = excluded.last_received`,
    );
    const iso = at.toISOString();
    this.db.transaction(() => {
      for (const r of records) stmt.run({ key: r.key, body: JSON.stringify(r.body), sender: senderUid, at: iso });
    })();
  }

  /** Every record of a kind, in the order they first arrived. */
  list<T = Record<string, unknown>>(kind: Kind): StoredRecord<T>[] {
    const rows = this.db
      .prepare(`SELECT key, body, sender_uid, first_received, last_received FROM ${kind} ORDER BY first_received, rowid`)
      .all() as Row[];
    return rows.map((r) => ({
      key: r.key,
      body: JSON.parse(r.body) as T,
      senderUid: r.sender_uid,
      firstReceived: r.first_received,
      lastReceived: r.last_received,
    }));
  }

  /** The record kept under `key`, if any. */
  get<T = Record<string, unknown>>(kind: Kind, key: string): StoredRecord<T> | undefined {
    const row = this.db
      .prepare(`SELECT key, body, sender_uid, first_received, last_received FROM ${kind} WHERE key = ?`)
      .get(key) as Row | undefined;
    if (!row) return undefined;
    return {
      key: row.key,
      body: JSON.parse(row.body) as T,
      senderUid: row.sender_uid,
      firstReceived: row.first_received,
      lastReceived: row.last_received,
    };
  }

  count(kind: Kind): number {
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM ${kind}`).get() as { n: number }).n;
  }

  /** The value kept under `key`, or `fallback` stored there on first use. */
  remember(key: string, fallback: string): string {
    this.db.prepare('INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)').run(key, fallback);
    return (this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string }).value;
  }

  close(): void {
    this.db.close();
  }
}
