import { SheetManager } from 'react-native-actions-sheet';
import { post } from '../../../core/http/HttpClient';
import { pageAction } from '../../../core/actions/PageAction';
import { categoryManageAction } from './CategoryManageAction';

vi.mock('../../../core/http/HttpClient', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  post: vi.fn(async () => ({ code: 0, data: null, message: '', errMsg: '' })),
}));

describe('category writes', () => {
  beforeEach(() => {
    vi.spyOn(pageAction, 'getCategoryData').mockResolvedValue();
    vi.spyOn(SheetManager, 'hide').mockResolvedValue(undefined as never);
  });
  afterEach(() => vi.restoreAllMocks());

  it('an edit sends an emptied rule, so the rule is cleared', async () => {
    await categoryManageAction.editCategory({ categoryId: 'u1', categoryName: '培训', categoryRule: '' });
    expect(post).toHaveBeenCalledWith('/invoice/update-category', { categoryId: 'u1', name: '培训', rule: '' });
  });

  it('an add leaves an empty rule out', async () => {
    await categoryManageAction.addCategory({ categoryName: '培训', categoryRule: '' });
    expect(post).toHaveBeenCalledWith('/invoice/addCategory', { name: '培训' });
  });
});
