// A database held in memory and kept elsewhere as one image (the whole file), written again
// after every change: the store of a browser whose workers have no OPFS access handles.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm'

/** Where the image of the database is kept between page loads. */
export interface ImageKeeper {
  /** the image last saved; undefined when none was */
  load(): Promise<Uint8Array | undefined>
  /** resolves once the image is kept */
  save(image: Uint8Array): Promise<void>
  /** keeps an image under a name of its own and leaves no current one */
  setAside(image: Uint8Array): Promise<void>
}

export interface ImageDb {
  db: Database
  /** writes the database as it stands now to the keeper */
  save(): Promise<void>
}

function restore(sqlite3: Sqlite3Static, image: Uint8Array | undefined): Database {
  const db = new sqlite3.oo1.DB(':memory:')
  try {
    if (image?.length) {
      const { capi, wasm } = sqlite3
      const p = wasm.allocFromTypedArray(image)
      // the engine owns the copy from here on and frees it, also when the call fails
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE
      db.checkRc(capi.sqlite3_deserialize(db.pointer!, 'main', p, image.length, image.length, flags))
    }
    // reads the schema and checks the pages: an unreadable image fails here, before any write
    const check = db.selectValue('PRAGMA quick_check')
    if (check !== 'ok') throw new Error(`database image damaged: ${String(check)}`)
  } catch (e) {
    db.close()
    throw e
  }
  return db
}

/**
 * Opens the kept image in memory (an empty database when none was kept). An image the engine
 * cannot read is set aside, never written over, and the store starts empty.
 */
export async function openImageDb(sqlite3: Sqlite3Static, keeper: ImageKeeper): Promise<ImageDb> {
  const image = await keeper.load()
  let db: Database
  try {
    db = restore(sqlite3, image)
  } catch (e) {
    if (!image) throw e
    await keeper.setAside(image)
    console.warn('local store: unreadable image set aside', e)
    db = restore(sqlite3, undefined)
  }
  return { db, save: () => keeper.save(sqlite3.capi.sqlite3_js_db_export(db)) }
}
