// The feed reader and the article view both use htmlparser2. Split off as two chunks they would
// share it, and the web build puts what split chunks share into a common chunk that the first
// screen loads; loaded through this one module they make a single chunk instead.
export * from './feed';
export { NewsDetail } from './NewsDetail';
