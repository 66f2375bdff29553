// Device services as the browser can give them, one module each; a native shell replaces what the browser lacks
// behind the same calls. New code imports the module it needs; this one keeps the older imports working.
export * from './location'
export * from './network'
export * from './pictures'
export * from './system'
