/*
 * Exercises the database adapter against a real table, created anew for each test in a database of
 * its own. The tests pin down how parameters are bound and refused, then what callers see of
 * transactions: commit, rollback, and the waiting of statements asked for meanwhile. The last one
 * checks that an error does not stop later work.
 */
import { openDatabase } from '@/platform/sqlite';
import type { SqlDatabase } from '@/platform/sqliteTypes';

let db: SqlDatabase;
/**
 * Counts up across tests; with the process id in the name, neither tests in this file nor parallel
 * workers share a database.
 */
let n = 0;

beforeEach(async () => {
  db = await openDatabase(`adapter-${process.pid}-${n++}.db`);
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, score REAL);');
});

afterEach(async () => {
  await db.close();
});

function deferred() {
  // The Promise constructor runs its callback at once, so release is set before it is returned,
  // which the "!" promises to the compiler.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('sqlite adapter', () => {
  it('runs statements with positional and $named parameters', async () => {
    const r = await db.run('INSERT INTO t (name, score) VALUES (?, ?)', ['a', 1.5]);
    await db.run('INSERT INTO t (name, score) VALUES ($name, $score)', {
      $name: 'b',
      $score: null,
    });
    expect(r).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.getAll('SELECT name, score FROM t ORDER BY id')).toEqual([
      { name: 'a', score: 1.5 },
      { name: 'b', score: null },
    ]);
    expect(await db.getFirst('SELECT name FROM t WHERE id = $id', { $id: 2 })).toEqual({
      name: 'b',
    });
    expect(await db.getFirst('SELECT name FROM t WHERE id = 99')).toBeNull();
  });

  // The device looks each key up exactly, prefix included, and binds NULL for a miss.
  it.each([
    ['a key without its prefix', 'SELECT name FROM t WHERE id = $id', { id: 1 }],
    ['a key with another prefix', 'SELECT name FROM t WHERE id = :id', { $id: 1 }],
    ['a parameter with no key', 'SELECT name FROM t WHERE id = $id AND name = $name', { $id: 1 }],
    ['a key the statement lacks', 'SELECT name FROM t WHERE id = $id', { $id: 1, $name: 'a' }],
  ])('refuses %s, which the device would bind as NULL', async (_case, sql, params) => {
    await expect(db.getFirst(sql, params)).rejects.toThrow(/parameter/);
    // The same condition is tried as a DELETE, so the refusal is proved for run as well as
    // getFirst.
    await expect(db.run(sql.replace('SELECT name FROM', 'DELETE FROM'), params)).rejects.toThrow(
      /parameter/,
    );
  });

  it('binds every prefix by its exact key and reads no parameter inside a literal', async () => {
    // No parameters are passed, so taking any of the three names inside the quotes for one would
    // make this insert fail.
    await db.run("INSERT INTO t (name) VALUES ('$id :x @y')");
    expect(
      await db.getAll("SELECT name FROM t WHERE id = :id AND name <> '$name' AND id <> @z", {
        ':id': 1,
        '@z': 0,
      }),
    ).toEqual([{ name: '$id :x @y' }]);
  });

  it('commits a transaction that ends and rolls back one that fails', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['kept']);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (name) VALUES (?)', ['lost']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // Only "kept" remains: the insert of "lost" succeeded inside its transaction and was undone by
    // the throw.
    expect(await db.getAll('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
  });

  it('makes another caller wait for an open transaction and never rolls its work back', async () => {
    const gate = deferred();
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (name) VALUES (?)', ['inside']);
      // Holds the transaction open, with its insert done, until the test lets go.
      await gate.promise;
      throw new Error('rolled back');
    });
    let outsideDone = false;
    const outside = db.run('INSERT INTO t (name) VALUES (?)', ['outside']).then(() => {
      outsideDone = true;
    });
    // Gives the outside insert 20 ms in which it could wrongly finish; the gate is still shut, so
    // it must be waiting.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outsideDone).toBe(false);
    gate.release();
    await expect(failing).rejects.toThrow('rolled back');
    await outside;
    // "inside" went with the rollback, while "outside" ran after it and stayed.
    expect(await db.getAll('SELECT name FROM t')).toEqual([{ name: 'outside' }]);
  });

  it('keeps working after a failed statement', async () => {
    await expect(db.run('INSERT INTO t (name) VALUES (NULL)')).rejects.toThrow(/NOT NULL/);
    await db.run('INSERT INTO t (name) VALUES (?)', ['after']);
    // A count of 1 shows both that the refused insert left no row and that the next one ran.
    expect(await db.getFirst('SELECT count(*) AS c FROM t')).toEqual({ c: 1 });
  });
});
