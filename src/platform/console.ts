// The app's log lines reach the browser's console here, so that tests can hold them instead.

export type LogLevel = 'info' | 'error'

export interface ConsoleService {
  write(level: LogLevel, label: string, details: Record<string, unknown>): void
}

export function createBrowserConsole(): ConsoleService {
  return {
    write: (level, label, details) => (level === 'error' ? console.error(label, details) : console.info(label, details)),
  }
}

export interface LogLine {
  level: LogLevel
  label: string
  details: Record<string, unknown>
}

export interface TestConsole extends ConsoleService {
  lines: LogLine[]
  /** The labels logged at error level, in order. */
  errors(): string[]
}

/** Keeps the lines the code under test logs, and prints none of them. */
export function createTestConsole(): TestConsole {
  const lines: LogLine[] = []
  return {
    lines,
    write: (level, label, details) => void lines.push({ level, label, details }),
    errors: () => lines.filter((line) => line.level === 'error').map((line) => line.label),
  }
}
