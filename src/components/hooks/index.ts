export * from './queryClient';
export * from './useAlive';
export * from './useLatestReply';
export * from './useLoadingToast';
export * from './usePagedList';
export * from './usePageLoad';
export * from './useSubmit';
export * from './useUser';
