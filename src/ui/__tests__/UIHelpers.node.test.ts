// @vitest-environment node
// Actions that show toasts are unit-tested in node: the helpers must load without the toast library.
import { notice, showNotice } from '../UIHelpers';

describe('UIHelpers in node', () => {
  it('shows into a given container and ignores a missing app-wide host', () => {
    const container = { show: vi.fn() };
    notice.success('已保存', container);
    expect(container.show).toHaveBeenCalledWith('已保存', {
      type: 'normalCenter',
      duration: 1500,
      placement: 'center',
      data: { leftIcon: 'check' },
    });
    expect(() => showNotice(null, '没有宿主')).not.toThrow();
  });
});
