// The stroke check the tracing game ships, shared with the course's content checks and the benchmarks.
export * from './strokeCheck';
export * from './checkDrawing';
export * from './strokePath';
export * from './judge';
