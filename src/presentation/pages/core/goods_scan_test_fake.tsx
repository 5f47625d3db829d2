import { useEffect } from 'react';
import { useStackPage } from '../../../kit/stack_router_view';

/** For tests: a page in the scanner's place that closes at once with what `answer` gives (undefined: left). */
export function fakeScanPage(answer: () => string | undefined) {
  return function FakeScanPage() {
    const { router: stack, page } = useStackPage();
    useEffect(() => {
      if (stack.top?.id === page.id) stack.pop(answer());
    }, [stack, page.id]);
    return null;
  };
}
