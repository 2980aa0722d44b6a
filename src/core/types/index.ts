/** Every shape the client shares: service records, write payloads, replies, and the store's data. */
export * from './records'
export * from './payloads'
export * from './replies'
export * from './app-data'
