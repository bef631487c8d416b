// The questionnaire runner's animations; the player itself loads lazily (QuestionnaireAnimation).

export const QUESTIONNAIRE_LOADING_ANIMATION = '/Assets/Animations/questionnaire_loading.json';
export const PREMIUM_FEATURE_ANIMATION = '/Assets/Animations/premium_feature.json';
/** Played once over the success view. */
export const CONFETTI_ANIMATION = '/Assets/Animations/confetti.json';
