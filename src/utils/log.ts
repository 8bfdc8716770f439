// Log lines go through console.log, which start-up silences outside the development tool.
export function log(...args: unknown[]): void {
  console.log(...args)
}

export function silenceLogs(): void {
  console.log = () => undefined
}
