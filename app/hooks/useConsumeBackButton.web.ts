// Browsers have no hardware back button: nothing to consume.
export function useConsumeBackButton(_onBack?: () => unknown): void {}

export default useConsumeBackButton;
