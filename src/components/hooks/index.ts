export * from './queryClient';
export * from './useLatestReply';
export * from './usePagedList';
export * from './useSubmit';
export * from './useUser';
