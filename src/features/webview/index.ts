// The in-app link page opens by route ('linkWebView'); nothing else of it is used elsewhere.
export {};
