/*
 * Checks that clearing the browser build's cache revokes the held downloads' object URLs once, and
 * touches no key-value storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdDownload, releaseDownloadFile } from '../net/heldDownloads'
import { createWebAppCache } from './web'

describe('the browser build clearing its cache', () => {
  it('lets go of the downloads still held, and leaves key-value storage alone', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    localStorage.setItem('sysToken', JSON.stringify({ v: 'tk' }))
    holdDownload('blob:held-1')
    holdDownload('blob:held-2')
    holdDownload('blob:released')
    releaseDownloadFile('blob:released')
    // Forgets calls made while setting up, so the list below holds only what `clear` revoked.
    revoke.mockClear()
    const cache = createWebAppCache()
    expect(cache.kind()).toBe('service')
    await cache.clear()
    expect(revoke.mock.calls.map(([u]) => u)).toEqual(['blob:held-1', 'blob:held-2'])
    expect(localStorage.getItem('sysToken')).toBe(JSON.stringify({ v: 'tk' }))
    // The first clearing let go of both addresses, so a second finds none left to revoke.
    revoke.mockClear()
    await cache.clear()
    expect(revoke).not.toHaveBeenCalled()
    revoke.mockRestore()
  })
})
