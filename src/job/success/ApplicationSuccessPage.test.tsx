import { render, screen } from '@testing-library/react-native';

import { ApplicationStepsCard, APPLICATION_STEPS } from './ApplicationSuccessPage';

describe('the application-success steps card', () => {
  it('shows the three steps in order', () => {
    render(<ApplicationStepsCard />);
    const texts = APPLICATION_STEPS.map((step) => screen.getByText(step));
    expect(texts).toHaveLength(3);
    expect(APPLICATION_STEPS).toEqual(['报名成功', '立即联系', '成功入职']);
  });
});
