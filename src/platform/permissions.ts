// Device permission states. A browser asks for the camera through the Permissions API and
// needs no permission to read a file the user picked; anything it cannot tell is not granted.

export type DevicePermission = 'camera' | 'storageRead'

export interface PermissionsImpl {
  granted(name: DevicePermission): Promise<boolean>
}

async function cameraState(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return false
    // 'camera' is missing from older TypeScript permission names.
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName })
    return status.state === 'granted'
  } catch {
    return false
  }
}

export const browserPermissions: PermissionsImpl = {
  granted(name) {
    if (name === 'storageRead') return Promise.resolve(true)
    if (name === 'camera') return cameraState()
    return Promise.resolve(false)
  },
}

let impl: PermissionsImpl = browserPermissions

/** Tests swap in a fake; null restores the browser implementation. */
export function setPermissionsImpl(next: PermissionsImpl | null): void {
  impl = next ?? browserPermissions
}

/** True only when the device says the permission is granted; never rejects. */
export async function isPermissionGranted(name: DevicePermission): Promise<boolean> {
  try {
    return (await impl.granted(name)) === true
  } catch {
    return false
  }
}

/** A fake whose states the test sets; a name left out is not granted. */
export function fakePermissions(granted: Partial<Record<DevicePermission, boolean>> = {}): PermissionsImpl & { state: Partial<Record<DevicePermission, boolean>> } {
  const fake = {
    state: { ...granted },
    granted: (name: DevicePermission) => Promise.resolve(fake.state[name] === true),
  }
  return fake
}
