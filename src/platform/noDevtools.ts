// Stands in for the devtools library in builds: the store registers no inspector there.
export function setupDevtoolsPlugin(): void {}
