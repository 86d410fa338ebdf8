export * from './queryClient';
export * from './useLatestReply';
export * from './useLoadingToast';
export * from './usePagedList';
export * from './useSubmit';
export * from './useUser';
